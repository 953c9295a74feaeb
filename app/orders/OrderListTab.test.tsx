/*
 * Drives one order tab against a faked `POST_Method`, which records each request and answers
 * nothing by itself. A test renders the tab, hands the newest request its reply or failure through
 * the callbacks it was sent with, and then looks at the screen, the toast and the next request.
 * Because of that the order matters: `reply` and `fail` always speak to the latest call. The call
 * counts include the first load, so a write that reloads makes three calls in all. Most cases run
 * as a store user, and the nested group switches the session to a wholesaler.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import { OrderListTab } from './OrderListTab';
import { answer } from '../core/answers';

// Jest lifts these mocks above the imports, so the tab already receives the fakes when it is
// loaded.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const post = POST_Method as jest.Mock;
/**
 * One `userType` is a number and the other a text, so the role is worked out from both forms
 * across the tests.
 */
const STORE = { id: 31, userType: 3, loginToken: 'tk', shopId: 7 };
const WHOLESALER = { id: 21, userType: '2', loginToken: 'wk', shopId: 7 };

/**
 * The two lines differ on purpose. The first has a price and an open after-sale state; the second
 * has no price and state 1. One such order therefore gives one "申请售后" button and one "处理中".
 */
const lines = [
  {
    orderProductionId: 101,
    name: '电池A',
    price: 10,
    productsNum: 1,
    commentState: 0,
    aftersaleState: 0,
  },
  { orderProductionId: 102, name: '电池B', productsNum: 2, commentState: 0, aftersaleState: 1 },
];
/**
 * `extra` is spread last, so it can replace any default, including setting a field to undefined.
 */
const order = (id: number, extra: object = {}) => ({
  orderId: id,
  orderCode: `D${id}`,
  amount: 30,
  createTime: 1700000000000,
  production: lines,
  ...extra,
});

/**
 * A recorded call holds the address, the parameters, the reply callback and the error callback, at
 * positions 0 to 3.
 */
const last = () => post.mock.calls[post.mock.calls.length - 1];
const reply = (r: object) => act(() => last()[2](r));
const fail = (message: string) => act(() => last()[3]({ message }));

/**
 * The first load is answered here, so `post` has been called once when a test body goes on.
 */
function show(type: number, orders: unknown[] = [order(1)]) {
  render(<OrderListTab type={type} tabLabel="x" />);
  reply({ code: 'Succ', data: orders });
}

// The list batches its rendering with timers; fake ones keep that inside the test.
beforeEach(() => {
  // Fake timers have to be in place before the tab is rendered, or its first timers would be real
  // ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = STORE as never;
});

afterEach(() => {
  // What is still pending runs inside `act` while the timers are still fake; after the switch back
  // it could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OrderListTab', () => {
  it("shows every order of the store's 售后 tab as 交易成功 with after-sale buttons", () => {
    // Two orders of two lines each: every count of 2 below is one match per order.
    show(4, [order(1), order(2)]);
    expect(last()[1]).toEqual({ token: 'tk', status: 'TRS', type: 2 });
    expect(screen.getAllByText('交易成功')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '申请售后' })).toHaveLength(2);
    expect(screen.getAllByText('处理中')).toHaveLength(2);
    // A line without a price shows a bare 0.00; the priced line shows ¥.
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    expect(screen.getAllByText('¥10.00')).toHaveLength(2);
  });

  it('reviews the line whose button opened the form, empty text included, then reloads', () => {
    const two = order(1, {
      production: [
        { orderProductionId: 101, name: '电池A', commentState: 0 },
        { orderProductionId: 102, name: '电池B', commentState: 0 },
      ],
    });
    show(3, [two]);
    fireEvent.press(screen.getAllByRole('button', { name: '去评价' })[0]);
    fireEvent.press(screen.getByRole('button', { name: '提交评价' }));
    expect(last()[0]).toMatch(/order\/SaveComments$/);
    expect(last()[1]).toEqual({
      shopId: 7,
      userId: 31,
      orderProductionId: 101,
      content: '',
      token: 'tk',
      requestId: expect.any(String),
    });
    // Success does two things: the form closes, and the newest request is a load again.
    reply({ code: 'Succ' });
    expect(screen.queryByRole('button', { name: '提交评价' })).toBeNull();
    expect(last()[0]).toMatch(/mine\/GetOrderStatus$/);
  });

  it('keeps the after-sale form open with its text when the service refuses', () => {
    show(4);
    fireEvent.press(screen.getAllByRole('button', { name: '申请售后' })[0]);
    // The first reason is chosen without a tap, and its code "WAP" is what the request carries
    // below.
    expect(screen.getByRole('radio', { name: '退货并退款' })).toBeChecked();
    fireEvent.changeText(screen.getByPlaceholderText('请输入描述...'), '漏液');
    fireEvent.press(screen.getByRole('button', { name: '提交申请' }));
    expect(last()[1]).toEqual({
      shopId: 7,
      userId: 31,
      orderProductionId: 101,
      reason: 'WAP',
      description: '漏液',
      token: 'tk',
      requestId: expect.any(String),
    });
    reply({ code: 'Fail', msg: '该商品已申请售后' });
    expect(currentToast()).toBe('该商品已申请售后');
    expect(screen.getByPlaceholderText('请输入描述...').props.value).toBe('漏液');
    // The load and the refused submission make two calls; a third would mean that a refusal
    // reloaded the list.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each<[string, RegExp]>([
    ['取消订单', /order\/CanelOrder$/],
    ['确认收货', /order\/ConfirmReceipt$/],
  ])('%s is sent at once, with the overlay, and reloads on Succ', (button, path) => {
    // Each button belongs to its own tab: cancelling to tab 0, confirming receipt to tab 2.
    const type = button === '取消订单' ? 0 : 2;
    show(type, [order(9)]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(last()[0]).toMatch(path);
    expect(last()[1]).toEqual({
      orderId: 9,
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    reply({ code: 'Succ' });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Load, action and reload make three.
    expect(post).toHaveBeenCalledTimes(3);
    expect(last()[0]).toMatch(/mine\/GetOrderStatus$/);
  });

  it("opens the detail with the tab's status text", () => {
    show(0, [order(4)]);
    fireEvent.press(screen.getByRole('button', { name: '立即付款' }));
    expect(openRoute).toHaveBeenCalledWith('OrderDetailPage', { orderId: 4, status: '待付款' });
  });

  it('keeps what it showed when a reload fails', () => {
    show(1, [order(4)]);
    // Calls the list's own refresh handler, since a pull gesture cannot be made in this renderer.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    fail('请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(screen.getByText('订单号：D4')).toBeTruthy();
  });

  it('shows the message of a refused load with "重试", and 无数据~ only for an empty list', () => {
    render(<OrderListTab type={1} tabLabel="待发货" />);
    reply({ code: 'Fail', msg: '登录已过期' });
    expect(currentToast()).toBe('登录已过期');
    expect(screen.getByText('登录已过期')).toBeTruthy();
    expect(screen.queryByText('无数据~')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    reply({ code: 'Succ', data: [] });
    expect(screen.getByText('无数据~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('skips orders and lines that are not records', () => {
    // Four entries arrive and one is an order: null, a number and an array are dropped. Its
    // `production` is filtered the same way, from three entries to the single line 电池A.
    show(4, [null, order(1, { production: [null, lines[0], 'x'] }), 7, [order(2)]]);
    expect(currentToast()).toBeNull();
    expect(screen.getByText('订单号：D1')).toBeTruthy();
    expect(screen.queryByText('订单号：D2')).toBeNull();
    expect(screen.getAllByText('电池A')).toHaveLength(1);
    expect(screen.queryByText('电池B')).toBeNull();
  });

  it.each<[string, number, string, string, string]>([
    ['review', 3, '去评价', '提交评价', FAIL_TEXT.submit],
    ['after-sale', 4, '申请售后', '提交申请', FAIL_TEXT.submit],
  ])(
    'the %s form sends once per submission, under an overlay inside it',
    (_, type, open, submit, toast) => {
      show(type);
      fireEvent.press(screen.getAllByRole('button', { name: open })[0]);
      const button = screen.getByRole('button', { name: submit });
      fireEvent.press(button);
      fireEvent.press(button);
      // One load and one submission, although the button was pressed twice.
      expect(post).toHaveBeenCalledTimes(2);
      // The overlay is looked for inside the visible window and then counted on the whole screen,
      // which shows that the tab's own overlay stays hidden while a form is open.
      const form = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
      expect(within(form).getByTestId('busy-overlay')).toBeTruthy();
      expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
      reply({ code: 'Fail' });
      expect(currentToast()).toBe(toast);
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
      // A third call proves that the refusal released the lock and left the form usable.
      fireEvent.press(screen.getByRole('button', { name: submit }));
      expect(post).toHaveBeenCalledTimes(3);
    },
  );

  it.each<[string, number]>([
    ['取消订单', 0],
    ['确认收货', 2],
  ])('%s: a double tap sends once; a refusal without msg says the shared text', (button, type) => {
    show(type, [order(9), order(10)]);
    const buttons = screen.getAllByRole('button', { name: button });
    // The third press is on another order. It is ignored as well, because the lock covers the
    // whole tab and not a single card.
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    expect(post).toHaveBeenCalledTimes(2);
    reply({ code: 'Fail', msg: '' });
    expect(currentToast()).toBe(FAIL_TEXT.action);
    // After the refusal the second order's button works, and the request carries its id 10, not
    // the earlier 9.
    fireEvent.press(buttons[1]);
    expect(post).toHaveBeenCalledTimes(3);
    expect(last()[1]).toEqual({
      orderId: 10,
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('a refused load without msg says the shared text', () => {
    render(<OrderListTab type={1} tabLabel="待发货" />);
    reply({ code: 'Fail' });
    expect(currentToast()).toBe(FAIL_TEXT.load);
  });

  describe('wholesaler', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it replaces the store user set there.
      session.user = WHOLESALER as never;
    });

    it('confirms delivery on wuliu_page, whose answer reloads 待发货', () => {
      show(0, [order(6)]);
      expect(last()[0]).toMatch(/mine\/shopOrders$/);
      expect(last()[1]).toEqual({ shopId: 7, token: 'wk', status: 'DLV' });
      fireEvent.press(screen.getByRole('button', { name: '确认发货' }));
      const [route, params] = (openRoute as jest.Mock).mock.calls[0];
      expect(route).toBe('wuliu_page');
      expect(params.order_id).toBe(6);
      // Stands in for the delivery screen reporting back: answering the key it was given is enough
      // to make the tab load again.
      act(() => answer(params.answerTo));
      expect(post).toHaveBeenCalledTimes(2);
      expect(last()[0]).toMatch(/mine\/shopOrders$/);
    });

    it('shows a return application with its refundAmount and reason', () => {
      show(1, [
        order(8, {
          amount: undefined,
          refundAmount: '20',
          reason: '退货并退款',
          description: '坏',
          applyUser: '王五',
        }),
      ]);
      expect(last()[0]).toMatch(/mine\/shopAftesaleList$/);
      expect(screen.getByText('合计：¥ 20.00')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull();
      expect(screen.queryByRole('button', { name: '申请售后' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '查看原因' }));
      const view = screen.getByRole('button', { name: '关闭原因' });
      expect(within(view).getByText('申请人：王五')).toBeTruthy();
      expect(within(view).getByText('描述：坏')).toBeTruthy();
      fireEvent.press(view);
      expect(screen.queryByText('申请人：王五')).toBeNull();
    });
  });
});
