/*
 * Renders the account page for a store and for a wholesaler and checks what each one sees, loads
 * and can open. The user is put into the shared `session` before rendering, because the page reads
 * it from there. The service and the navigation are mocks: a test answers a request by calling the
 * callbacks the page handed over, and reads the opened route from the arguments of `openRoute`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openRoute } from '../shell/navigation';
import { askFailedAgain } from '../client/recovery';
import { POST_Method } from '../client/service';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import { MinePage } from './MinePage';

// Each recorded call holds the address, the parameters, the reply callback and the failure
// callback, in that order. So `calls[0][2]` answers the first request and `calls[0][3]` makes it
// fail.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const post = POST_Method as jest.Mock;
/**
 * The two users differ in the form of `userType` as well: the number 3 here, the text '2' below.
 * The page has to tell the roles apart in both forms.
 */
const STORE = { id: 31, userType: 3, userName: '小店', loginToken: 'tk', inviteCode: 'X1' };
const WHOLESALER = {
  id: 21,
  userType: '2',
  userName: '批发',
  loginToken: 'wk',
  inviteCode: 'INV9',
};

const ORDER_ROW_STORE = ['待付款', '待发货', '待收货', '待评价', '售后'];
const ORDER_ROW_WHOLESALER = ['待发货', '待处理退货', '已处理退货', '售后'];
const LIST_STORE = ['我的优惠券', '地址管理', '售后备案记录', '我的钱包', '我的银行卡'];
/**
 * Titles that both roles use, such as 待发货 and 售后, are kept once, at their first place. That order
 * decides the order of what `shownEntries` returns.
 */
const ALL = [
  ...new Set([
    ...ORDER_ROW_STORE,
    ...ORDER_ROW_WHOLESALER,
    '退货列表',
    '待退货',
    '已退货',
    ...LIST_STORE,
  ]),
];
/**
 * The result follows `ALL`, not the screen. The check therefore proves which entries are there,
 * not how they are arranged: 售后 comes second for a wholesaler below, though the page draws it last
 * in its row.
 */
const shownEntries = () => ALL.filter((t) => screen.queryByRole('button', { name: t }));

function show(user: object) {
  session.user = user as never;
  render(<MinePage />);
}

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
});
afterEach(() => act(() => hideToast()));

describe('MinePage', () => {
  it('a store: its entries, no code, no cards, no tradeData', () => {
    show(STORE);
    // A store does not mount the cards, so no request at all may go out.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('小店')).toBeTruthy();
    expect(screen.getByText('ID:31')).toBeTruthy();
    expect(screen.queryByText(/邀请码/)).toBeNull();
    expect(screen.queryByText('今天')).toBeNull();
    expect(shownEntries()).toEqual([
      ...ORDER_ROW_STORE,
      '退货列表',
      '待退货',
      '已退货',
      ...LIST_STORE,
    ]);
  });

  it('a wholesaler: its code, the cards from tradeData with 0 for what is missing, its entries', () => {
    show(WHOLESALER);
    // Only the end of the address is compared, so the test does not depend on the host.
    expect(post.mock.calls[0][0]).toMatch(/mine\/tradeData$/);
    expect(post.mock.calls[0][1]).toEqual({ userId: 21, token: 'wk' });
    expect(screen.getByText('邀请码:INV9')).toBeTruthy();
    // No figures before they have come: the cards' place shows the loading look.
    expect(screen.queryByLabelText('今天营业额')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The reply has no `weekTrade`, so both 7-day figures must fall back to 0 while today's show
    // as sent.
    act(() =>
      post.mock.calls[0][2]({ code: 'Succ', data: { dayTrade: { amounts: 120.5, orders: 3 } } }),
    );
    expect(screen.getByLabelText('今天营业额')).toHaveTextContent('120.5');
    expect(screen.getByLabelText('今天订单数')).toHaveTextContent('3');
    expect(screen.getByLabelText('最近7天营业额')).toHaveTextContent('0');
    expect(screen.getByLabelText('最近7天订单数')).toHaveTextContent('0');
    expect(shownEntries()).toEqual([
      '待发货',
      '售后',
      '待处理退货',
      '已处理退货',
      '我的钱包',
      '我的银行卡',
    ]);
  });

  // The last row is a success by its code, but a list is not a record, so it has to end like a
  // refusal, with the general load message.
  it.each<[string, object, string]>([
    ['with its msg', { code: 'Fail', msg: '登录已失效' }, '登录已失效'],
    ['with an empty msg', { code: 'Fail', msg: '' }, FAIL_TEXT.load],
    ['"Succ" with a list for data', { code: 'Succ', data: [{ dayTrade: {} }] }, FAIL_TEXT.load],
  ])('a refused tradeData %s shows why and 重试 in place of the cards', (_, envelope, toast) => {
    show(WHOLESALER);
    act(() => post.mock.calls[0][2](envelope));
    expect(currentToast()).toBe(toast);
    expect(screen.queryByLabelText('最近7天营业额')).toBeNull();
    // No toast host is rendered here, so a text found on the screen comes from the page itself and
    // not from the toast.
    expect(screen.getByText(toast)).toBeTruthy();
    // The rest of the page stays usable.
    expect(screen.getByRole('button', { name: '我的钱包' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // The second call is the retry; its reply must replace the message with the cards.
    expect(post).toHaveBeenCalledTimes(2);
    act(() => post.mock.calls[1][2]({ code: 'Succ', data: { weekTrade: { amounts: 9 } } }));
    expect(screen.getByLabelText('最近7天营业额')).toHaveTextContent('9');
  });

  it('loads the cards by itself when the connection returns after a failure', () => {
    show(WHOLESALER);
    act(() => post.mock.calls[0][3]({ message: '网络连接失败，请检查网络' }));
    expect(screen.getByText('网络连接失败，请检查网络')).toBeTruthy();
    // Stands for the return of the connection. Nothing is pressed, yet `calls[1]` must exist
    // afterwards.
    act(() => askFailedAgain());
    act(() => post.mock.calls[1][2]({ code: 'Succ', data: { dayTrade: { orders: 4 } } }));
    expect(screen.getByLabelText('今天订单数')).toHaveTextContent('4');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('shows 0 for figures that are neither numbers nor texts, and for periods that are not records', () => {
    show(WHOLESALER);
    act(() =>
      post.mock.calls[0][2]({
        code: 'Succ',
        data: { dayTrade: { amounts: { v: 1 }, orders: [2] }, weekTrade: 'x' },
      }),
    );
    // Printed as they came, the object would read "[object Object]" and the list "2". The text 'x'
    // is no record, so its whole period is dropped.
    for (const label of ['今天营业额', '今天订单数', '最近7天营业额', '最近7天订单数'])
      expect(screen.getByLabelText(label)).toHaveTextContent('0', { exact: true });
    // Odd values inside a proper record are not a failed load, so no message may appear.
    expect(currentToast()).toBeNull();
  });

  // The same title can need a different index for each role: 售后 is 4 for a store and 1 for a
  // wholesaler. An undefined last column means that the route is opened without parameters.
  it.each<[string, object, string, string, object | undefined]>([
    ['store 待付款', STORE, '待付款', 'order_page', { index: 0 }],
    ['store 售后', STORE, '售后', 'order_page', { index: 4 }],
    ['store 已退货', STORE, '已退货', 'refund_order_page', { type: 1, index: 1 }],
    ['store 退货列表', STORE, '退货列表', 'refund_list_page', undefined],
    ['store 地址管理', STORE, '地址管理', 'address_list_page', undefined],
    ['wholesaler 待发货', WHOLESALER, '待发货', 'order_page', { index: 0 }],
    ['wholesaler 售后', WHOLESALER, '售后', 'order_page', { index: 1 }],
    ['wholesaler 待处理退货', WHOLESALER, '待处理退货', 'refund_order_page', { type: 0, index: 0 }],
    ['wholesaler 我的银行卡', WHOLESALER, '我的银行卡', 'cardlist_page', { canTouchable: false }],
    ['the gear', STORE, '设置', 'setting_page', undefined],
  ])('%s opens its route', (_, user, entry, route, params) => {
    show(user);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(openRoute).toHaveBeenCalledWith(route, params);
  });
});
