/*
 * Runs the same load checks over a table of screens, where a row gives the screen, the replies it
 * needs, the load to fail and what its content looks like. A case draws the screen, answers or
 * fails its requests by path, and then looks for the content, the retry button and the action
 * buttons. Rows with a `reload` get one more case, in which a second load fails after the first
 * has succeeded. A new screen joins all of this by adding a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { askFailedAgain } from '../client/recovery';
import { session } from '../client/session';
import { openRoute } from '../shell/navigation';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { currentToast, hideToast } from '../ui/Toast';
import { CardListPage } from './CardListPage';
import { CouponCanUsePage } from './CouponCanUsePage';
import { IncomeListPage } from './IncomeListPage';
import { MyCouponPage } from './MyCouponPage';
import { MyPursePage } from './MyPursePage';
import { TixianPage } from './TixianPage';
import { answer } from '../core/answers';

// Every wallet screen whose first load fails shows why and "重试" in place of its content,
// with none of the buttons that act on the data, until the data comes: from "重试" or by
// itself when the connection returns.

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Everything but `openRoute` stays real; its recorded calls are where `answerOf` finds the key a
// screen handed out.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));

/**
 * The cases look for this same text in the toast and on the screen, so the failure's own message
 * has to reach both places.
 */
const DROPPED = '网络连接失败，请检查网络';
const WALLET = 'account/wallet';
const ACCOUNTS = 'account/cashAccountList';
/**
 * Two screens show this card differently: the withdrawal form by its last four digits, the account
 * list by the whole number. The `content` of their rows differs accordingly.
 */
const CARD = {
  id: 31,
  accountType: 2,
  bankName: '工商银行杭州分行',
  account: '6222020200112233445',
};
const COUPON = {
  money: 30,
  title: '满500减30',
  validTime: '2026-12-01',
  invalidTime: '2027-01-31',
  couponUserId: 11,
};
/**
 * Handed as a prop to the screens that take one, so they can be drawn without a real navigator
 * around them.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => true };

type Row = {
  screen: string;
  draw: () => ReactElement;
  /** What each load the screen sends at first is answered with, when it succeeds. */
  loads: Record<string, unknown>;
  /** The load that fails first. */
  failing: string;
  /** Something of the content, once its data is there. */
  content: string | RegExp;
  /** The buttons that act on the data: none before it is there. */
  writes: string[];
  /** Where the screen loads again once it has its data: how that starts. */
  reload?: () => void;
};

/** Answers the key the screen handed to the route it opened with the button `name`. */
const answerOf = (name: string) => () => {
  // The button has to be on the screen already, so this works only after the first load has
  // succeeded. The press makes the latest `openRoute` call, whose second argument holds the key.
  fireEvent.press(screen.getByRole('button', { name }));
  act(() => answer((openRoute as jest.Mock).mock.lastCall[1].answerTo));
};

const ROWS: Row[] = [
  {
    screen: 'mypurse_page',
    draw: () => <MyPursePage />,
    loads: { [WALLET]: { balance: 20, detail: [] } },
    failing: WALLET,
    content: '20.00',
    writes: ['充值', '提现'],
    reload: answerOf('充值'),
  },
  {
    screen: 'tixian_page, its accounts failing',
    // This screen has two rows because either of its loads can be the one that fails. Each row's
    // `content` comes from its failing load: the account's label here, the balance in the next.
    draw: () => <TixianPage />,
    loads: { [ACCOUNTS]: [CARD], [WALLET]: { balance: 100, detail: [] } },
    failing: ACCOUNTS,
    content: '尾号3445储蓄卡',
    writes: ['确认提现'],
  },
  {
    screen: 'tixian_page, its balance failing',
    draw: () => <TixianPage />,
    loads: { [ACCOUNTS]: [CARD], [WALLET]: { balance: 100, detail: [] } },
    failing: WALLET,
    content: '可用余额100.00',
    writes: ['确认提现'],
  },
  {
    screen: 'income_list_page',
    // Nothing on this screen acts on the data, so `writes` is empty and the loops over it check
    // nothing.
    draw: () => <IncomeListPage />,
    loads: { [WALLET]: { balance: 1, detail: [{ type: '提现申请', money: '-5', createTime: 0 }] } },
    failing: WALLET,
    content: '提现申请',
    writes: [],
  },
  {
    screen: 'cardlist_page',
    draw: () => <CardListPage navigation={navigation} route={{ params: {} }} />,
    loads: { [ACCOUNTS]: [CARD] },
    failing: ACCOUNTS,
    content: '6222020200112233445',
    writes: ['删除', '添加账户'],
    reload: answerOf('添加账户'),
  },
  {
    screen: 'my_youhuiquan_page',
    // One reply is enough for three tabs, because a tab's list is built only when it is shown and
    // the first tab alone sends a request.
    draw: () => <MyCouponPage />,
    loads: { 'mine/couponlist': [COUPON] },
    failing: 'mine/couponlist',
    content: '满500减30',
    writes: ['去使用'],
  },
  {
    screen: 'YouhuiquanCanUsePage',
    draw: () => (
      <CouponCanUsePage
        navigation={navigation}
        route={{ params: { amount: '600.00', answerTo: 'order-confirmation' } }}
      />
    ),
    loads: { 'order/couponUseable': [COUPON] },
    failing: 'order/couponUseable',
    content: '满500减30',
    writes: ['去使用'],
  },
];

const retry = () => fireEvent.press(screen.getByRole('button', { name: '重试' }));
/**
 * Calls the recovery function directly to play the connection's return, inside `act` so that the
 * resulting updates are applied before the next check.
 */
const connectionBack = () => act(() => askFailedAgain());

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 7, userType: 2, loginToken: 'tk', shopId: 2 } as any;
});

describe.each(ROWS)('$screen', ({ draw, loads, failing, content, writes }) => {
  it.each([
    ['"重试"', retry],
    ['the connection coming back', connectionBack],
  ])('a failed first load shows why and "重试", then loads on %s', (_, comeBack) => {
    render(draw());
    // The other loads succeed first, so the one failure is all that keeps the content away.
    for (const [path, data] of Object.entries(loads)) if (path !== failing) reply(path, succ(data));
    fail(failing, DROPPED);

    expect(currentToast()).toBe(DROPPED);
    expect(screen.getByText(DROPPED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryByText(content)).toBeNull();
    // The names are checked while the load has failed and again after it has succeeded, so a
    // misspelt name cannot pass unnoticed.
    for (const name of writes) expect(screen.queryByRole('button', { name })).toBeNull();

    comeBack();
    // Only what failed is asked again.
    for (const path of Object.keys(loads))
      expect(sentTo(path)).toHaveLength(path === failing ? 2 : 1);
    reply(failing, succ(loads[failing]));

    expect(screen.getByText(content)).toBeOnTheScreen();
    expect(screen.queryByText(DROPPED)).toBeNull();
    // At least one, not exactly one, as a button that belongs to an item is drawn again for each
    // item.
    for (const name of writes)
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });

  it('shows its loading look, no content and no buttons, until the data comes', () => {
    // No request is answered in this case, so the screen stays in its first load throughout.
    render(draw());
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    for (const name of writes) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

// Only rows that define `reload` get here, which is why `reload!` holds inside.
describe.each(ROWS.filter((r) => r.reload))(
  '$screen',
  ({ draw, loads, failing, content, reload }) => {
    it('keeps its data when a reload fails', () => {
      render(draw());
      for (const [path, data] of Object.entries(loads)) reply(path, succ(data));
      reload!();
      // This failure meets a screen that already has data, so only the toast tells of it: the old
      // content stays and no retry state takes its place.
      fail(failing, DROPPED);
      expect(currentToast()).toBe(DROPPED);
      expect(screen.getByText(content)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    });
  },
);
