/*
 * Drives the payout account list through a faked service: each case renders the page beside the
 * toast host, answers its requests by hand with reply or fail, then reads the rows, the toast and
 * the recorded requests. Nothing is answered by itself, so the replies in a case must follow the
 * order in which the screen loads, deletes and loads again. The mocks, the toast and the session
 * user are shared and are set afresh before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { openRoute } from '../shell/navigation';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { CardListPage } from './CardListPage';
import { answer, listenForAnswer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only openRoute is replaced. The rest of the navigation module stays real, and a press that would
// open a screen is just recorded.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));

const open = openRoute as jest.Mock;
const navigation = { goBack: jest.fn() };
const CARD = {
  id: 31,
  accountType: 2,
  bankName: '工商银行杭州分行',
  account: '6222020200112233445',
};
const ALIPAY = { id: 32, accountType: 1, bankName: '支付宝', account: 'li@example.com' };
const CARD_ROW = '工商银行杭州分行 6222020200112233445';

/**
 * Answers the first list request right after rendering, so a case starts with its rows on screen;
 * pass [] to start without accounts.
 */
function showList(params: object, cards: unknown[] = [CARD, ALIPAY]) {
  render(
    <>
      <CardListPage navigation={navigation} route={{ params }} />
      <ToastHost />
    </>,
  );
  reply('account/cashAccountList', succ(cards));
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 7, userType: 2, loginToken: 'tk' } as any;
});

describe('cardlist_page', () => {
  it('lists each account by bank and full account, a bank card too', () => {
    showList({});
    expect(sentTo('account/cashAccountList')[0].params).toEqual({ userId: 7, token: 'tk' });
    expect(screen.getByText('6222020200112233445')).toBeTruthy();
    expect(screen.getByText('li@example.com')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // The text 'key' only marks that a key is wanted. The real one exists once listenForAnswer has
  // run inside the case, and takes its place before rendering.
  it.each<[string, object, boolean, boolean]>([
    ['from the account row: hands the account back and closes', { answerTo: 'key' }, true, true],
    ['from "添加账户": only closes', {}, false, true],
    ['from "我的银行卡": rows cannot be chosen', { canTouchable: false }, false, false],
  ])('%s', (_, given, callsBack, closes) => {
    const callback = jest.fn();
    const { key, stop } = listenForAnswer(callback);
    showList('answerTo' in given ? { answerTo: key } : given);
    if (closes) press(CARD_ROW);
    else expect(screen.queryByRole('button', { name: CARD_ROW })).toBeNull();
    expect(callback.mock.calls).toEqual(callsBack ? [[CARD]] : []);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    stop();
  });

  it('deletes from the swipe button, then lists again; a refusal keeps the row', () => {
    showList({ canTouchable: false });
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[0]);
    // The numeric id 31 goes out as the text '31'. The requestId differs from call to call, so
    // only its shape is checked.
    expect(sentTo('account/cashAccountDel')[0].params).toEqual({
      cashAccountId: '31',
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    reply('account/cashAccountDel', succ({ id: 31 }));
    // Two requests are the first load and the reload after the delete. The count is still 2 after
    // the refusal below, so a refused delete does not reload.
    expect(sentTo('account/cashAccountList')).toHaveLength(2);
    reply('account/cashAccountList', succ([ALIPAY]));
    expect(screen.queryByText('6222020200112233445')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    reply('account/cashAccountDel', { code: 'Fail', msg: '账户不存在' });
    expect(currentToast()).toBe('账户不存在');
    expect(screen.getByText('li@example.com')).toBeTruthy();
    expect(sentTo('account/cashAccountList')).toHaveLength(2);
  });

  it('leaves only "添加账户" once the last account is gone, and reloads when a bind answers', () => {
    showList({}, []);
    expect(screen.queryAllByTestId('payout-account-row')).toHaveLength(0);
    press('添加账户');
    const [route, params] = open.mock.calls[0];
    expect(route).toBe('bindcard_page');
    // Plays the part of the bind screen: answering the key it was opened with starts a reload, and
    // that is the request the next reply answers.
    act(() => answer(params.answerTo));
    reply('account/cashAccountList', succ([CARD]));
    expect(screen.getByText('6222020200112233445')).toBeTruthy();
  });

  it('keeps its rows when a reload fails', () => {
    showList({});
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[1]);
    reply('account/cashAccountDel', succ({}));
    // The delete succeeded but the reload after it did not, so even the deleted row (index 1, the
    // Alipay account) is still shown.
    fail('account/cashAccountList', '请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(screen.getByText('li@example.com')).toBeTruthy();
  });
});
