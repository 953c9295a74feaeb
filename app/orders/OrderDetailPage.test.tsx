/*
 * Renders the order detail page against a mocked service call and checks what it shows, who is
 * offered payment and how a payment runs. Nothing replies by itself: a test takes the recorded
 * arguments of a `post` call and invokes its reply callback, so call 0 is the detail load and call
 * 1 the first payment or, in the last test, the second order's load. The session and the toast
 * live outside the rendered tree, so they are set or cleared around the renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OPEN_KEY, replaceRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { registerScreens, screenFor } from '../shell/screenTable';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import { OrderDetailPage } from './OrderDetailPage';

// Jest hoists this above the imports, so the page's own client code gets the mock too. The bare
// `jest.fn()` returns nothing and leaves each request pending until a test answers it.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The real module is spread in because the last test needs the actual `OPEN_KEY`; only the two
// route functions are replaced.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  replaceRoute: jest.fn(),
  openRoute: jest.fn(),
}));

const post = POST_Method as jest.Mock;
const METHODS = ['微信支付', '支付宝支付', '线下支付', '钱包支付'];
/**
 * Carries no `status` or `statusText`, so the status shown comes from the route unless a test adds
 * them. The balance of 100.00 covers the 25.00 due, which lets the wallet payment go through.
 */
const DETAIL = {
  appAddress: { name: '张三', region: '浙江省杭州市', addrezz: '西湖路1号' },
  production: [{ image: 'p/1.png', name: '电池', modelName: '48V', price: 12.5, productsNum: 2 }],
  amount: '25.00',
  orderCode: 'D100',
  createTime: 1700000000000,
  accountBalance: '100.00',
};

/**
 * The session must be set before rendering, since the page reads the role and the token from it.
 * Passing null as `detail` leaves the load unanswered, so the test can send its own reply.
 */
function show(status?: string, userType: number | string = 3, detail: object | null = DETAIL) {
  session.user = { id: 3, userType, loginToken: 'tk' } as never;
  render(<OrderDetailPage route={{ params: { orderId: 77, status } }} />);
  expect(post.mock.calls[0][1]).toEqual({ orderId: 77, token: 'tk' });
  if (detail) act(() => post.mock.calls[0][2]({ code: 'Succ', data: detail }));
}

/**
 * Filters `METHODS`, so the result follows that array's order and says which rows exist, not how
 * they are arranged on screen.
 */
const rows = () => METHODS.filter((m) => screen.queryByRole('button', { name: m }));

beforeEach(() => {
  // Clears the recorded calls, without which `mock.calls[0]` would still be an earlier test's
  // load.
  jest.clearAllMocks();
  act(() => hideToast());
});

afterEach(() => act(() => hideToast()));

describe('OrderDetailPage', () => {
  it('shows the order', () => {
    show('待发货');
    expect(screen.getByText('待发货')).toBeTruthy();
    expect(screen.getByText('收货人：张三 ')).toBeTruthy();
    expect(screen.getByText('收货地址：浙江省杭州市西湖路1号')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByLabelText('应付金额')).toHaveTextContent('¥25.00');
    expect(screen.getByLabelText('订单编号')).toHaveTextContent('D100');
  });

  it.each<[unknown, string]>([
    [336, '¥336'],
    ['12.5', '¥12.5'],
    ['336.00', '¥336.00'],
    [undefined, '¥0.00'],
  ])(
    'shows 合计 and 应付金额 as the service sent the amount %p, as the pay screen does',
    (amount, shown) => {
      show('待发货', 3, { ...DETAIL, amount });
      expect(screen.getByLabelText('合计')).toHaveTextContent(shown);
      expect(screen.getByLabelText('应付金额')).toHaveTextContent(shown);
    },
  );

  // The third reply has a success code but a string as data; `asRecord` turns it down, and it ends
  // in the same retry state as a refusal.
  it.each<[string, object, string]>([
    ['with its msg', { code: 'Fail', msg: '订单不存在' }, '订单不存在'],
    ['without msg', { code: 'Fail' }, FAIL_TEXT.load],
    ['a detail that is not a record', { code: 'Succ', data: 'D100' }, FAIL_TEXT.load],
  ])(
    'shows why and "重试", no empty form and no pay rows, when the load is refused, %s',
    (_, reply, toast) => {
      show('待付款', 3, null);
      act(() => post.mock.calls[0][2](reply));
      expect(currentToast()).toBe(toast);
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(screen.queryByLabelText('合计')).toBeNull();
      expect(screen.queryByText('收货人： ')).toBeNull();
      expect(rows()).toEqual([]);
    },
  );

  // The second case gives the role as the string '3' and an amount of 0: neither hides the pay
  // rows.
  it.each<[string, string, number | string, object, string[]]>([
    ["a store's unpaid order", '待付款', 3, DETAIL, METHODS],
    ['an unpaid order of 0.00', '待付款', '3', { ...DETAIL, amount: 0 }, METHODS],
    ["a store's paid order", '待发货', 3, DETAIL, []],
    ['a wholesaler', '待付款', 2, DETAIL, []],
  ])('%s offers %j', (_, status, role, detail, offered) => {
    show(status, role, detail);
    expect(rows()).toEqual(offered);
  });

  it('pays through the shared payment step and puts the orders on 待发货 in its place at once', () => {
    show('待付款');
    fireEvent.press(screen.getByRole('button', { name: '钱包支付' }));
    const pay = post.mock.calls[1];
    expect(pay[0]).toMatch(/order\/PayImmediately$/);
    expect(pay[1]).toEqual({
      orderId: 77,
      payType: 'WALLET',
      token: 'tk',
      requestId: expect.any(String),
    });
    act(() => pay[2]({ code: 'Succ', data: {} }));
    expect(currentToast()).toBe('支付成功');
    expect(replaceRoute).toHaveBeenCalledWith('order_page', { index: 1 });
  });

  // A status from the route wins for display, but the pay rows also need the service's own state
  // to be unpaid. Hence the last case still shows 待付款 while offering nothing.
  it.each<[string, string | undefined, object, string, string[]]>([
    [
      'without a status, unpaid',
      undefined,
      { status: 'PDP', statusText: '待付款' },
      '待付款',
      METHODS,
    ],
    ['without a status, paid', undefined, { status: 'DLV', statusText: '待发货' }, '待发货', []],
    [
      'as unpaid, but the service has it closed',
      '待付款',
      { status: 'CNL', statusText: '已取消' },
      '待付款',
      [],
    ],
  ])(
    'opened %s: the status and the pay rows follow the service',
    (_, status, fields, shown, offered) => {
      show(status, 3, { ...DETAIL, ...fields });
      expect(screen.getByText(shown)).toBeTruthy();
      expect(rows()).toEqual(offered);
    },
  );

  it('refuses the wallet when the balance is short, without a request', () => {
    show('待付款', 3, { ...DETAIL, accountBalance: '10.00' });
    fireEvent.press(screen.getByRole('button', { name: '钱包支付' }));
    expect(currentToast()).toBe('钱包余额不足，请充值');
    // The one call is the detail load: 10.00 against 25.00 is turned down before anything is sent.
    expect(post).toHaveBeenCalledTimes(1);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('skips product lines that are not records', () => {
    show('待发货', 3, { ...DETAIL, production: [null, DETAIL.production[0], 7], appAddress: null });
    expect(screen.getAllByText('电池')).toHaveLength(1);
    expect(screen.getByText('收货人： ')).toBeTruthy();
  });

  it('a double tap on a pay row pays once, and once paid the rows stay dead', () => {
    show('待付款');
    const wallet = screen.getByRole('button', { name: '钱包支付' });
    fireEvent.press(wallet);
    fireEvent.press(wallet);
    fireEvent.press(screen.getByRole('button', { name: '微信支付' }));
    // Load plus one payment: the pending payment blocks the other method's row as well as a second
    // tap on the same one.
    expect(post).toHaveBeenCalledTimes(2);
    act(() => post.mock.calls[1][2]({ code: 'Succ', data: {} }));
    expect(currentToast()).toBe('支付成功');
    fireEvent.press(wallet);
    expect(post).toHaveBeenCalledTimes(2);
    expect(currentToast()).toBe('支付成功');
  });

  it('after a refused payment the rows take a tap again', () => {
    show('待付款');
    const offline = screen.getByRole('button', { name: '线下支付' });
    fireEvent.press(offline);
    act(() => post.mock.calls[1][2]({ code: 'Fail', msg: '' }));
    expect(currentToast()).toBe('支付失败');
    fireEvent.press(offline);
    // The load and two payments; the refusal released the block that a success keeps.
    expect(post).toHaveBeenCalledTimes(3);
  });
});

test('reopened with another order whose load fails, none of the first order is shown', () => {
  session.user = { id: 3, userType: 3, loginToken: 'tk' } as never;
  registerScreens({ OrderDetailPage });
  const Screen = screenFor('OrderDetailPage');
  // `opened` changes with each opening, and the screen table keys the page by it. The rerender
  // below therefore mounts a new page instead of handing the old one, with its loaded order, new
  // params.
  const at = (orderId: number, opened: number) => ({
    params: { orderId, status: '待付款', [OPEN_KEY]: opened },
  });
  const view = render(<Screen navigation={{}} route={at(77, 1)} />);
  act(() => post.mock.calls[0][2]({ code: 'Succ', data: DETAIL }));
  expect(screen.getByText('电池')).toBeTruthy();
  expect(screen.getByLabelText('合计')).toHaveTextContent('¥25.00');

  view.rerender(<Screen navigation={{}} route={at(78, 2)} />);
  expect(post.mock.calls[1][1]).toEqual({ orderId: 78, token: 'tk' });
  // Before the reply the loading look, and once it fails why and "重试".
  expect(screen.queryByText('电池')).toBeNull();
  expect(screen.queryByLabelText('合计')).toBeNull();
  // Index 3 is the failure callback, for a request that got no reply; index 2 takes replies,
  // refusals included.
  act(() => post.mock.calls[1][3]({ message: '请求超时' }));
  expect(currentToast()).toBe('请求超时');
  expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  expect(screen.queryByText('电池')).toBeNull();
  expect(screen.queryByText('48V')).toBeNull();
  expect(screen.queryByText('收货人：张三 ')).toBeNull();
  expect(screen.queryByLabelText('合计')).toBeNull();
  expect(rows()).toEqual([]);
});
