/*
 * Runs the payment screen from loading an order to leaving it, with the service, the payment apps
 * and `replaceRoute` faked. `serve` queues replies by endpoint, `show` renders the screen beside a
 * toast host, and `tap` presses a row and lets the promises behind it settle. The tests then read
 * the requests sent, the toast, the count of cart refreshes and the route opened. Fake timers
 * drive both the delay before leaving and the payment countdown, so each test has to move the
 * clock itself.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import { AlipayBridge } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { addListener } from '../core/events';
import { OPEN_KEY, replaceRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { registerScreens, screenFor } from '../shell/screenTable';
import { POST_Method, type OnError, type OnReply } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { LEAVE_DELAY_MS } from '../ui/useLeaveLater';
import { PayWayPage } from './PayWayPage';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only `replaceRoute` is faked; the rest of the module stays real, `OPEN_KEY` included, which a
// later test needs.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  replaceRoute: jest.fn(),
}));
// The phones' payment apps, both present.
jest.mock('../platform/alipay', () => jest.requireActual('../testing/payApps').alipayPresent());
jest.mock('../platform/wechat', () => jest.requireActual('../testing/payApps').wechatPresent());

/**
 * The payment fakes are the bridges' own functions, so a test decides how the app ends by setting
 * the promise they return.
 */
const post = POST_Method as jest.Mock;
const aliPay = AlipayBridge.pay as jest.Mock;
const wxPay = wechat.pay as jest.Mock;

/**
 * The accessible names of all the method rows, used to check that no way to pay is on offer.
 */
const METHODS = ['微信支付', '支付宝支付', '线下支付', '钱包支付'];
const DETAIL = {
  amount: '128.00',
  accountBalance: '500.00',
  appAddress: {
    name: '张三',
    tel: '13900000000',
    region: '浙江省杭州市西湖区',
    addrezz: '文三路1号',
  },
};

/**
 * An object with `fail` stands for a transport error and reaches the error callback; any other
 * object is a reply from the service, even when its code is a refusal.
 */
type Reply = object | { fail: string };
/** Answers requests by path: a list of replies per endpoint, used in turn. */
function serve(replies: Record<string, Reply[]>) {
  // The endpoint is matched by the end of the address. `shift` uses each reply up, so a second
  // request to the same endpoint gets the second reply, and one more than was queued stays
  // pending.
  post.mockImplementation((url: string, _p: object, onReply: OnReply, onError: OnError) => {
    const key = Object.keys(replies).find((k) => url.endsWith(k));
    const reply = key ? replies[key].shift() : undefined;
    if (!reply) return; // left unanswered
    if ('fail' in reply) onError({ message: (reply as { fail: string }).fail });
    else onReply(reply as any);
  });
}
/**
 * Gives the parameters of each request to one endpoint, in the order they were sent.
 */
const sent = (path: string) => post.mock.calls.filter((c) => c[0].endsWith(path)).map((c) => c[1]);

/**
 * With null the route has no `order` at all, which is not the same as an order without an id.
 */
function show(order: object | null = { orderId: 41 }) {
  render(
    <>
      {/* Any value, as a caller might send it. */}
      <PayWayPage route={{ params: (order ? { order } : {}) as never }} />
      <ToastHost />
    </>,
  );
}
/**
 * The async `act` waits for the promise chain that the press starts. Without it the toast and the
 * requests would be checked too early.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

let cartRefreshes = 0;
let stopListening: () => void;
beforeEach(() => {
  // This clears the recorded calls but not the implementations, so a test sets its own replies and
  // app results instead of relying on a fresh mock.
  jest.clearAllMocks();
  jest.useFakeTimers();
  hideToast();
  session.user = { id: 9, userType: 3, loginToken: 'tk', shopId: 2 } as any;
  cartRefreshes = 0;
  // The listener counts cart refreshes; it is removed after each test, or earlier listeners would
  // go on counting in later ones.
  stopListening = addListener('refresh_cart_list', () => cartRefreshes++);
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('pay_way_page', () => {
  it('loads the order once and shows its amount and address', () => {
    serve({ orderDetails: [{ code: 'Succ', data: DETAIL }] });
    show();
    // The numeric id 41 goes out as the text "41" when the order is read, while the payment
    // requests below carry it as the number it was.
    expect(sent('orderDetails')).toEqual([{ orderId: '41', token: 'tk' }]);
    expect(screen.getByTestId('pay-order-amount')).toHaveTextContent('¥ 128.00');
    expect(screen.getByText('张三  13900000000')).toBeTruthy();
    expect(screen.getByText('浙江省杭州市西湖区 文三路1号')).toBeTruthy();
  });

  // Four kinds of bad answer: a refusal with its own message, one without, a success whose data is
  // an array, and a transport failure. The second and third fall back to the shared load text.
  it.each<[string, Reply, string]>([
    ['a refused detail', { code: 'Fail', msg: '订单不存在' }, '订单不存在'],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.load],
    ['a detail that is not a record', { code: 'Succ', data: [DETAIL] }, FAIL_TEXT.load],
    ['a transport failure', { fail: '请求超时' }, '请求超时'],
  ])('shows why and "重试", no amount and no way to pay, after %s', (_, reply, toast) => {
    serve({ orderDetails: [reply] });
    show();
    // The reason must stand on the screen as well as in the toast, because the toast goes away.
    expect(currentToast()).toBe(toast);
    expect(screen.getAllByText(toast).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('pay-order-amount')).toBeNull();
    for (const m of METHODS) expect(screen.queryByRole('button', { name: m })).toBeNull();
  });

  it('offers only offline and wallet for an order of 0.00', () => {
    // The amount is the text "0.00", so the rows must be chosen by its numeric value: as a
    // non-empty text it would count as true.
    serve({ orderDetails: [{ code: 'Succ', data: { ...DETAIL, amount: '0.00' } }] });
    show();
    expect(screen.queryByRole('button', { name: '微信支付' })).toBeNull();
    expect(screen.queryByRole('button', { name: '支付宝支付' })).toBeNull();
    expect(screen.getByRole('button', { name: '线下支付' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '钱包支付' })).toBeTruthy();
  });

  // The limit is inclusive and is compared as numbers: 50 covers "50.00", while "49.99" falls a
  // cent short of 50. Text and number are mixed on both sides.
  it.each<[string, object, boolean]>([
    ['balance 50 pays 50.00', { accountBalance: 50, amount: '50.00' }, true],
    ['balance 49.99 does not pay 50', { accountBalance: '49.99', amount: 50 }, false],
  ])('wallet: %s', async (_, money, paid) => {
    serve({
      orderDetails: [{ code: 'Succ', data: { ...DETAIL, ...money } }],
      PayImmediately: [{ code: 'Succ', data: {} }],
    });
    show();
    await tap('钱包支付');
    if (paid) {
      expect(sent('PayImmediately')).toEqual([
        { orderId: 41, payType: 'WALLET', token: 'tk', requestId: expect.any(String) },
      ]);
      expect(currentToast()).toBe('支付成功');
    } else {
      // A balance that is too small is caught on the screen, before any request is sent.
      expect(sent('PayImmediately')).toEqual([]);
      expect(currentToast()).toBe('钱包余额不足，请充值');
    }
  });

  it('offers no way to pay before the order has arrived', () => {
    // With no replies queued the detail request stays open, which holds the screen in its loading
    // state.
    serve({});
    show();
    for (const m of METHODS) expect(screen.queryByRole('button', { name: m })).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('after a paid outcome reloads the cart and opens "待发货" a second later', async () => {
    serve({
      orderDetails: [{ code: 'Succ', data: DETAIL }],
      PayImmediately: [{ code: 'Succ', data: { payInfo: 'app_id=1&biz_content={}' } }],
    });
    aliPay.mockResolvedValue({ resultStatus: '9000', result: '{}' });
    show();
    await tap('支付宝支付');
    expect(aliPay).toHaveBeenCalledWith('app_id=1&biz_content={}');
    expect(currentToast()).toBe('支付成功');
    expect(cartRefreshes).toBe(1);
    // One millisecond short of the delay nothing has happened, and the next one opens the orders.
    // This pins the moment exactly, while the cart was already refreshed at the time of the toast.
    act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS - 1));
    expect(replaceRoute).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(replaceRoute).toHaveBeenCalledWith('order_page', { index: 1 });
  });

  it.each<[string, string, () => void, string]>([
    [
      'Alipay not paid',
      '支付宝支付',
      () => aliPay.mockResolvedValue({ resultStatus: '6001' }),
      '支付失败',
    ],
    [
      'Alipay failed',
      '支付宝支付',
      () => aliPay.mockRejectedValue(new Error('未安装支付宝')),
      '支付失败 未安装支付宝',
    ],
    ['WeChat not paid', '微信支付', () => wxPay.mockResolvedValue({ errCode: -2 }), '支付失败'],
    [
      'WeChat failed',
      '微信支付',
      () => wxPay.mockRejectedValue(new Error('未安装微信')),
      '支付失败',
    ],
  ])('%s: toast, no cart reload, stays on the screen', async (_, row, arrange, toast) => {
    // The shape of `payInfo` follows the row: an object for WeChat, a text for Alipay.
    serve({
      orderDetails: [{ code: 'Succ', data: DETAIL }],
      PayImmediately: [
        { code: 'Succ', data: { payInfo: row === '微信支付' ? { prepayid: 'P' } : 'x' } },
      ],
    });
    arrange();
    show();
    await tap(row);
    expect(currentToast()).toBe(toast);
    expect(cartRefreshes).toBe(0);
    // Running the clock on shows up a departure that was merely scheduled and not yet carried out.
    act(() => jest.advanceTimersByTime(5000));
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('a WeChat payment paid in the app also leads to the order list', async () => {
    const payInfo = { prepayid: 'P9', sign: 's' };
    serve({
      orderDetails: [{ code: 'Succ', data: DETAIL }],
      PayImmediately: [{ code: 'Succ', data: { payInfo } }],
    });
    wxPay.mockResolvedValue({ errCode: 0 });
    show();
    await tap('微信支付');
    expect(sent('PayImmediately')[0]).toEqual({
      orderId: 41,
      payType: 'WX',
      token: 'tk',
      requestId: expect.any(String),
    });
    // `toBe` asks for the same object, so the service's payment data must reach the app without
    // being copied or rebuilt.
    expect(wxPay.mock.calls[0][0]).toBe(payInfo);
    act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS));
    expect(replaceRoute).toHaveBeenCalledWith('order_page', { index: 1 });
  });

  it('offline pays on "Succ" and a refused start shows its msg', async () => {
    // The replies are used in turn: the first tap is refused, and the second one succeeds on the
    // same row, so a refusal must not block it.
    serve({
      orderDetails: [{ code: 'Succ', data: DETAIL }],
      PayImmediately: [
        { code: 'Fail', msg: '订单已支付' },
        { code: 'Succ', data: {} },
      ],
    });
    show();
    await tap('线下支付');
    expect(currentToast()).toBe('订单已支付');
    await tap('线下支付');
    expect(sent('PayImmediately')[1]).toEqual({
      orderId: 41,
      payType: 'LIVE',
      token: 'tk',
      requestId: expect.any(String),
    });
    expect(currentToast()).toBe('支付成功');
  });

  it('sends the empty text without an order id', () => {
    serve({});
    show(null);
    // The field is still sent, as an empty text, and not left out.
    expect(sent('orderDetails')).toEqual([{ orderId: '', token: 'tk' }]);
  });

  describe('one payment at a time', () => {
    // Unlike `tap`, this does not wait, so two presses can follow each other directly.
    const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

    it('a double tap sends startPay once; after an unpaid end the rows take a tap again', async () => {
      serve({
        orderDetails: [{ code: 'Succ', data: DETAIL }],
        PayImmediately: [
          { code: 'Succ', data: { payInfo: { prepayid: 'P1' } } },
          { code: 'Succ', data: { payInfo: { prepayid: 'P2' } } },
        ],
      });
      // Holds the payment open: the app's promise settles only when the test calls `answerApp`.
      let answerApp!: (r: unknown) => void;
      wxPay.mockReturnValueOnce(new Promise((r) => (answerApp = r)));
      show();
      // Both presses fall within one `act`, so the second arrives before the screen has redrawn.
      // The lock therefore has to take hold at once and cannot wait for a render.
      await act(async () => {
        press('微信支付');
        press('微信支付');
      });
      // Still in the payment app: the other rows are dead too.
      await tap('支付宝支付');
      expect(sent('PayImmediately')).toHaveLength(1);
      // An unpaid end opens the rows again, and the next tap makes the second request.
      await act(async () => answerApp({ errCode: -2 }));
      expect(currentToast()).toBe('支付失败');
      wxPay.mockResolvedValueOnce({ errCode: 0 });
      await tap('微信支付');
      expect(sent('PayImmediately')).toHaveLength(2);
      expect(currentToast()).toBe('支付成功');
    });

    it('after "支付成功" a tap does nothing until the screen leaves', async () => {
      serve({
        orderDetails: [{ code: 'Succ', data: DETAIL }],
        PayImmediately: [
          { code: 'Succ', data: {} },
          { code: 'Fail', msg: '订单已支付' },
        ],
      });
      show();
      await tap('线下支付');
      expect(currentToast()).toBe('支付成功');
      // Half the delay passes before the extra taps and half after them, so they fall inside the
      // wait and must not restart it; the screen leaves once, at the original time.
      act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS / 2));
      await tap('线下支付');
      await tap('钱包支付');
      expect(sent('PayImmediately')).toHaveLength(1);
      expect(currentToast()).toBe('支付成功');
      act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS / 2));
      expect(replaceRoute).toHaveBeenCalledTimes(1);
    });

    it('a refusal without msg says so and releases the rows at once', async () => {
      serve({
        orderDetails: [{ code: 'Succ', data: DETAIL }],
        PayImmediately: [
          { code: 'Fail', msg: '' },
          { code: 'Succ', data: {} },
        ],
      });
      show();
      await tap('线下支付');
      // An empty `msg` counts as no message, so the screen's own words are shown.
      expect(currentToast()).toBe('支付失败');
      await tap('线下支付');
      expect(sent('PayImmediately')).toHaveLength(2);
      expect(currentToast()).toBe('支付成功');
    });
  });

  it('reopened for another order, it starts from its empty state', () => {
    registerScreens({ pay_way_page: PayWayPage });
    const Screen = screenFor('pay_way_page');
    // The second order fails to load on purpose: any amount or address still visible afterwards
    // could only be left over from the first.
    serve({ orderDetails: [{ code: 'Succ', data: DETAIL }, { fail: '请求超时' }] });
    const view = render(
      <Screen navigation={{}} route={{ params: { order: { orderId: 41 }, [OPEN_KEY]: 1 } }} />,
    );
    expect(screen.getByTestId('pay-order-amount')).toHaveTextContent('¥ 128.00');
    // The same element is rendered again with a new `OPEN_KEY`, as when the shell reuses an entry.
    // That change must bring a second load and drop the old state.
    view.rerender(
      <Screen navigation={{}} route={{ params: { order: { orderId: 42 }, [OPEN_KEY]: 2 } }} />,
    );
    expect(sent('orderDetails')).toEqual([
      { orderId: '41', token: 'tk' },
      { orderId: '42', token: 'tk' },
    ]);
    expect(screen.queryByTestId('pay-order-amount')).toBeNull();
    expect(screen.queryByText('张三  13900000000')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

test('the hint has its two blanks', () => {
  serve({ orderDetails: [{ code: 'Succ', data: DETAIL }] });
  show();
  // By default the library folds runs of blanks into one, so the two blanks in the text could not
  // be told from a single one.
  const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
  expect(screen.getByText('请选择支付方式  请在30分钟内完成支付', exact)).toBeTruthy();
});

describe('an order past paying', () => {
  // A fixed creation time in UTC keeps the countdown independent of the machine's clock and time
  // zone.
  const MADE = Date.UTC(2026, 0, 2, 4, 0, 0);
  // Unlike `show`, this passes the route's parameters as they are, with the id outside an `order`
  // object.
  const openAt = (params: object) =>
    render(
      <>
        <PayWayPage route={{ params: params as never }} />
        <ToastHost />
      </>,
    );

  it('counts down the 30 minutes and, once they run out, says so and leads to the orders', () => {
    // 28 minutes and 30.5 seconds have gone, leaving 89.5 seconds, shown as 01:30 because part of
    // a second is rounded up. A minute later 29.5 seconds are left, shown as 00:30, and 30 seconds
    // after that the time is over.
    jest.setSystemTime(MADE + 28 * 60_000 + 30_500);
    serve({
      orderDetails: [{ code: 'Succ', data: { ...DETAIL, status: 'PDP', createTime: MADE } }],
    });
    show();
    expect(screen.getByTestId('pay-time-left')).toHaveTextContent('剩余 01:30');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('pay-time-left')).toHaveTextContent('剩余 00:30');
    expect(screen.getByText('30分钟')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('订单已超时关闭')).toBeTruthy();
    // The rows vanish when the time runs out, with no new reply from the service: the clock alone
    // decides.
    for (const m of METHODS) expect(screen.queryByRole('button', { name: m })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看订单列表' }));
    expect(replaceRoute).toHaveBeenCalledWith('order_page', { index: 0 });
  });

  it.each<[string, string, string, string]>([
    ['paid', 'DLV', '待发货', '该订单已支付'],
    ['closed', 'CNL', '已取消', '该订单已关闭'],
  ])(
    'shown again for an order now %s, it says so and leads to the order',
    (_, status, statusText, says) => {
      serve({ orderDetails: [{ code: 'Succ', data: { ...DETAIL, status, statusText } }] });
      show();
      expect(screen.getByText(says)).toBeTruthy();
      expect(screen.queryByText('订单提交成功，马上付款～')).toBeNull();
      for (const m of METHODS) expect(screen.queryByRole('button', { name: m })).toBeNull();
      // The screen explains itself and waits; the detail opens only when the button is pressed.
      expect(replaceRoute).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
      expect(replaceRoute).toHaveBeenCalledWith('OrderDetailPage', {
        orderId: 41,
        status: statusText,
      });
    },
  );

  // Unlike the case above, an order reached by id alone that is no longer payable goes straight to
  // its detail, without a button.
  it('opened from its address, reads the order by id: unpaid it is paid here, else it is the detail', () => {
    serve({
      orderDetails: [
        { code: 'Succ', data: { ...DETAIL, status: 'PDP', statusText: '待付款' } },
        { code: 'Succ', data: { ...DETAIL, status: 'TRG', statusText: '待收货' } },
      ],
    });
    const view = openAt({ orderId: '15' });
    expect(sent('orderDetails')).toEqual([{ orderId: '15', token: 'tk' }]);
    expect(screen.getByRole('button', { name: '钱包支付' })).toBeTruthy();
    expect(replaceRoute).not.toHaveBeenCalled();
    // The first screen is removed before the second opens, so the queries cannot find its rows.
    // The second request then takes the second queued reply.
    view.unmount();
    openAt({ orderId: '16' });
    // The id stays the text "16" it came as in the address, where an `order` object handed over
    // the number 41.
    expect(replaceRoute).toHaveBeenCalledWith('OrderDetailPage', {
      orderId: '16',
      status: '待收货',
    });
  });
});
