/*
 * Exercises the payment step with the service call and both payment apps replaced by mocks, so a
 * test decides what each of them answers. The helpers that turn an outcome, an amount or a time
 * into a result are checked directly from tables of cases. The full flow goes through `payOrder`
 * with a real write and alive guard from a rendered hook: a reply is arranged, a method is tapped,
 * and the posted params, the toast, `onPaid` and the busy state are read afterwards. The mocks,
 * the toast and the session are shared by the tests, so they are put back before each one.
 */
import { AlipayBridge } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { act, renderHook } from '@testing-library/react-native';

import { POST_Method } from '../client/service';
import { answerNext } from '../testing/fakeService';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import {
  DETAIL_PENDING_TEXT,
  LOW_BALANCE_TEXT,
  launchPayApp,
  offeredMethods,
  payAppFailureText,
  payDeadline,
  payOrder,
  payStage,
  timeLeftText,
  type PayAppOutcome,
  type PayStage,
  type PayMethodKey,
  type PayOrderContext,
  type PayOrderDetail,
} from './payment';

// Jest's Babel transform lifts `jest.mock` calls above the imports, so `payment.ts` already
// receives the mocks although these lines stand below. A lifted factory cannot use the file's
// imports, hence `requireActual` inside the ones that follow.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The phones' payment apps, both present.
jest.mock('../platform/alipay', () => jest.requireActual('../testing/payApps').alipayPresent());
jest.mock('../platform/wechat', () => jest.requireActual('../testing/payApps').wechatPresent());

const post = POST_Method as jest.Mock;
const aliPay = AlipayBridge.pay as jest.Mock;
const wxPay = wechat.pay as jest.Mock;
/**
 * `setImmediate` fires after the pending promise callbacks have run, so the awaits in
 * `launchPayApp` and the `then` behind it are finished when this resolves. `act` lets the
 * resulting state changes render before anything is asserted.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

/** A screen's write and guard, as the pay screens hold them. */
function payScreen() {
  const screen = renderHook(() => ({ write: useWrite(), guard: useAliveGuard() }));
  return {
    // `result.current` is read at the tap, not captured once, so a second payment on the same
    // screen uses the write of the latest render.
    pay: (key: PayMethodKey, ctx: PayOrderContext) =>
      act(() => payOrder(key, ctx, screen.result.current.write, screen.result.current.guard)),
    busy: () => screen.result.current.write.busy,
    close: () => screen.unmount(),
  };
}

beforeEach(() => {
  // This forgets recorded calls but keeps the answers set with `mockResolvedValue` and the like. A
  // test that reaches a payment app must therefore arrange its own answer, or it gets the one an
  // earlier test left.
  jest.clearAllMocks();
  // The toast lives outside the rendered hook, so one left by an earlier test would otherwise be
  // read by `currentToast()` here.
  hideToast();
  session.user = { id: 9, userType: 3, loginToken: 'tk' } as any;
});

describe('launchPayApp', () => {
  // The third column is a function so that the mock is set when its own test runs. Set while the
  // table is being built, each answer would replace the one before it, and the last would serve
  // every row.
  it.each<[string, 'WX' | 'ALI', () => void, PayAppOutcome]>([
    [
      'Alipay 9000',
      'ALI',
      () => aliPay.mockResolvedValue({ resultStatus: '9000' }),
      { kind: 'paid' },
    ],
    [
      'Alipay 6001',
      'ALI',
      () => aliPay.mockResolvedValue({ resultStatus: '6001' }),
      { kind: 'notPaid' },
    ],
    [
      'Alipay number 9000 is not the text',
      'ALI',
      () => aliPay.mockResolvedValue({ resultStatus: 9000 }),
      { kind: 'notPaid' },
    ],
    ['Alipay non-record result', 'ALI', () => aliPay.mockResolvedValue(null), { kind: 'notPaid' }],
    [
      'Alipay call fails',
      'ALI',
      () => aliPay.mockRejectedValue(new Error('未安装')),
      { kind: 'failed', message: '未安装' },
    ],
    ['WeChat errCode 0', 'WX', () => wxPay.mockResolvedValue({ errCode: 0 }), { kind: 'paid' }],
    ['WeChat errCode "0"', 'WX', () => wxPay.mockResolvedValue({ errCode: '0' }), { kind: 'paid' }],
    [
      'WeChat errCode -2',
      'WX',
      () => wxPay.mockResolvedValue({ errCode: -2 }),
      { kind: 'notPaid' },
    ],
    [
      'WeChat call fails',
      'WX',
      () => wxPay.mockRejectedValue(new Error('x')),
      { kind: 'failed', message: 'x' },
    ],
  ])('%s', async (_, type, arrange, outcome) => {
    arrange();
    await expect(
      launchPayApp(type, type === 'ALI' ? 'order text' : { prepayid: 'P' }),
    ).resolves.toEqual(outcome);
  });

  it('hands the payInfo on unchanged, Alipay without the loading flag', async () => {
    aliPay.mockResolvedValue({ resultStatus: '9000' });
    wxPay.mockResolvedValue({ errCode: 0 });
    const req = { prepayid: 'P1', sign: 's' };
    await launchPayApp('ALI', 'app_id=1&biz_content={}');
    await launchPayApp('WX', req);
    expect(aliPay).toHaveBeenCalledWith('app_id=1&biz_content={}');
    // `toBe` compares identity, so even an equal copy of the request would fail.
    expect(wxPay.mock.calls[0][0]).toBe(req);
  });

  it('fails an Alipay payInfo that is not text without calling the app', async () => {
    // The type check throws inside the `try` of `launchPayApp`, so the promise still resolves,
    // with `failed`, before the bridge is reached.
    const out = await launchPayApp('ALI', { a: 1 });
    expect(out.kind).toBe('failed');
    expect(aliPay).not.toHaveBeenCalled();
  });
});

// The message is appended for a failed Alipay call alone; the same failure through WeChat shows
// just the shared text.
it.each<[string, 'WX' | 'ALI', PayAppOutcome, string]>([
  ['Alipay not paid', 'ALI', { kind: 'notPaid' }, '支付失败'],
  ['Alipay failed', 'ALI', { kind: 'failed', message: '未安装' }, '支付失败 未安装'],
  ['WeChat failed', 'WX', { kind: 'failed', message: '未安装' }, '支付失败'],
])('failure text: %s', (_, type, outcome, text) => {
  expect(payAppFailureText(type, outcome)).toBe(text);
});

describe('offeredMethods', () => {
  // The rows keep the order of `PAY_METHODS`, and the comparison checks that order too. Online
  // rows go only when the amount comes to exactly 0 cents: 0.004 does, 0.01 is 1 cent and keeps
  // them, and a missing amount does not count as zero.
  const keys = (d: PayOrderDetail | null) => offeredMethods(d).map((m) => m.key);
  it.each<[string, PayOrderDetail | null, string[]]>([
    ['before the detail arrives', null, ['weixin', 'zhifubao', 'xianxia', 'qianbao']],
    ['amount 0.00', { amount: '0.00' }, ['xianxia', 'qianbao']],
    ['amount 0.004 rounds to 0', { amount: 0.004 }, ['xianxia', 'qianbao']],
    ['amount 0.01', { amount: '0.01' }, ['weixin', 'zhifubao', 'xianxia', 'qianbao']],
    ['amount missing', {}, ['weixin', 'zhifubao', 'xianxia', 'qianbao']],
  ])('%s', (_, detail, expected) => {
    expect(keys(detail)).toEqual(expected);
  });
});

describe('payOrder', () => {
  // Balance and amount are compared in whole cents, and only a smaller balance is refused. 49.99
  // against 50 is 4999 < 5000, refused; 0.1 + 0.2 is slightly more than 0.3 in floating point but
  // becomes 30 cents, equal to "0.30", so it is sent; "12元" reads as 1200 against 1250, refused.
  it.each<[string, PayOrderDetail, boolean]>([
    ['balance 50 vs amount 50.00 is sent', { accountBalance: 50, amount: '50.00' }, true],
    ['balance 49.99 vs amount 50 is refused', { accountBalance: '49.99', amount: 50 }, false],
    ['balance 100 vs amount 12.5 is sent', { accountBalance: '100', amount: '12.5' }, true],
    // Read by the money module as everywhere else: "12元" was NaN here and slipped through.
    ['balance "12元" vs amount 12.5 is refused', { accountBalance: '12元', amount: 12.5 }, false],
    [
      'balance 0.1 + 0.2 vs amount "0.30" is sent',
      { accountBalance: 0.1 + 0.2, amount: '0.30' },
      true,
    ],
    ['an unreadable balance is left to the service', { accountBalance: '—', amount: 5 }, true],
  ])('wallet: %s', (_, detail, sent) => {
    payScreen().pay('qianbao', { orderId: 3, detail, onPaid: jest.fn() });
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(currentToast()).toBe(LOW_BALANCE_TEXT);
  });

  it('sends nothing for the wallet until the detail has arrived', () => {
    payScreen().pay('qianbao', { orderId: 3, detail: null, onPaid: jest.fn() });
    expect(post).not.toHaveBeenCalled();
    expect(currentToast()).toBe(DETAIL_PENDING_TEXT);
  });

  it.each<[string, 'xianxia' | 'qianbao', string]>([
    ['offline', 'xianxia', 'LIVE'],
    ['wallet', 'qianbao', 'WALLET'],
  ])('%s is paid on "Succ" alone', (_, key, payType) => {
    const onPaid = jest.fn();
    // The reply has to be arranged before the tap. No flush follows because these two methods
    // finish inside `onReply`, without waiting for a payment app.
    answerNext({ code: 'Succ', data: {} });
    payScreen().pay(key, { orderId: 3, detail: { amount: 1, accountBalance: 5 }, onPaid });
    expect(post.mock.calls[0][1]).toEqual({
      orderId: 3,
      payType,
      token: 'tk',
      requestId: expect.any(String),
    });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBe('支付成功');
  });

  it('passes the payInfo of the reply to the payment app', async () => {
    const onPaid = jest.fn();
    wxPay.mockResolvedValue({ errCode: 0 });
    const payInfo = { prepayid: 'P7' };
    answerNext({ code: 'Succ', data: { payInfo } });
    // Only the wallet needs the detail, so WeChat goes ahead with null. The undefined id must
    // leave as the empty text.
    payScreen().pay('weixin', { orderId: undefined, detail: null, onPaid });
    expect(post.mock.calls[0][1]).toEqual({
      orderId: '',
      payType: 'WX',
      token: 'tk',
      requestId: expect.any(String),
    });
    // `onPaid` runs in the `then` behind `launchPayApp`, so it has not happened yet when `pay`
    // returns.
    await flush();
    expect(wxPay.mock.calls[0][0]).toBe(payInfo);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it.each<[string, object | { fail: string }, string]>([
    ['a refused startPay shows its msg', { code: 'Fail', msg: '订单已支付' }, '订单已支付'],
    ['a refusal with an empty msg shows the shared text', { code: 'Fail', msg: '' }, '支付失败'],
    ['a refusal without msg shows the shared text', { code: 'Fail' }, '支付失败'],
    ['a transport failure shows its message', { fail: '请求超时' }, '请求超时'],
  ])('%s and opens no payment app', async (_, reply, toast) => {
    const onPaid = jest.fn();
    answerNext(reply);
    payScreen().pay('zhifubao', { orderId: 3, detail: null, onPaid });
    await flush();
    expect(aliPay).not.toHaveBeenCalled();
    expect(onPaid).not.toHaveBeenCalled();
    expect(currentToast()).toBe(toast);
  });

  it.each<[string, PayMethodKey, PayOrderDetail | null, () => void, boolean]>([
    ['wallet before the detail', 'qianbao', null, () => undefined, false],
    ['wallet short', 'qianbao', { accountBalance: 1, amount: 2 }, () => undefined, false],
    ['refused', 'xianxia', null, () => answerNext({ code: 'Fail', msg: '订单已关闭' }), false],
    ['transport failure', 'xianxia', null, () => answerNext({ fail: '请求超时' }), false],
    [
      'app not paid',
      'weixin',
      null,
      () => {
        answerNext({ code: 'Succ', data: { payInfo: { prepayid: 'P' } } });
        wxPay.mockResolvedValue({ errCode: -2 });
      },
      false,
    ],
    [
      'app failed',
      'zhifubao',
      null,
      () => {
        // Alipay's payInfo must be text here. An object would fail the check in `launchPayApp`,
        // and the rejection arranged below would never be used.
        answerNext({ code: 'Succ', data: { payInfo: 'x' } });
        aliPay.mockRejectedValue(new Error('未安装'));
      },
      false,
    ],
    ['offline paid', 'xianxia', null, () => answerNext({ code: 'Succ', data: {} }), true],
    [
      'app paid',
      'weixin',
      null,
      () => {
        answerNext({ code: 'Succ', data: { payInfo: { prepayid: 'P' } } });
        wxPay.mockResolvedValue({ errCode: 0 });
      },
      true,
    ],
  ])('%s: the rows answer again only when not paid', async (_, key, detail, arrange, paid) => {
    const onPaid = jest.fn();
    arrange();
    const screen = payScreen();
    screen.pay(key, { orderId: 3, detail, onPaid });
    await flush();
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    // The wallet refusals return before `write.send`, so the screen was never busy; the other
    // unpaid ends release it. The paid path does not call `done()`, which keeps the screen busy
    // and blocks a second payment.
    expect(screen.busy()).toBe(paid);
  });

  it('does nothing with an outcome that arrives after the screen closed', async () => {
    const onPaid = jest.fn();
    // The promise executor assigns this at once, but TypeScript cannot see that, hence the `!`.
    let resolve!: (v: unknown) => void;
    aliPay.mockReturnValue(new Promise((r) => (resolve = r)));
    answerNext({ code: 'Succ', data: { payInfo: 'x' } });
    const screen = payScreen();
    screen.pay('zhifubao', { orderId: 3, detail: null, onPaid });
    // The screen must close while the app's answer is still pending. The guard then drops the
    // callback whole, so a paid result brings neither the toast nor `onPaid`.
    screen.close();
    resolve({ resultStatus: '9000' });
    await flush();
    expect(onPaid).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it("sends the screen's request id: the same after a lost reply, a new one after a reply", () => {
    const screen = payScreen();
    const pay = (key: PayMethodKey) =>
      screen.pay(key, { orderId: 3, detail: null, onPaid: jest.fn() });
    const idOf = (n: number) => post.mock.calls[n][1].requestId;
    answerNext({ fail: '请求超时' });
    pay('xianxia');
    answerNext({ code: 'Fail', msg: '订单已关闭' });
    pay('xianxia');
    // The first request got no reply, so the retry repeats its id and counts as the same payment.
    // The "Fail" answer to that retry settles it, and the third tap gets a fresh id.
    expect(idOf(1)).toBe(idOf(0));
    answerNext({ code: 'Succ', data: {} });
    pay('xianxia');
    expect(idOf(2)).not.toBe(idOf(1));
    // Paid: the rows stay dead, nothing more is sent.
    pay('xianxia');
    // Four taps, three requests: the write is still busy after the paid reply and ignores the last
    // tap.
    expect(post).toHaveBeenCalledTimes(3);
  });
});

describe('the time left to pay', () => {
  // A fixed time in milliseconds; the expected deadlines add 30 × 60 × 1000 = 1_800_000 to it.
  const MADE = 1_767_300_000_000;

  it.each<[string, PayOrderDetail, number | null]>([
    [
      'an unpaid order: 30 minutes after it was made',
      { status: 'PDP', createTime: MADE },
      MADE + 1_800_000,
    ],
    ['a creation time sent as text', { status: 'PDP', createTime: String(MADE) }, MADE + 1_800_000],
    ['a paid order has none', { status: 'DLV', createTime: MADE }, null],
    ['no status, no deadline', { createTime: MADE }, null],
    ['an unreadable creation time', { status: 'PDP', createTime: '昨天' }, null],
    ['no creation time', { status: 'PDP', createTime: '' }, null],
  ])('%s', (_, detail, deadline) => {
    expect(payDeadline(detail)).toBe(deadline);
  });

  // Part seconds round up: 1_799_001 ms is 1799.001 s, shown as 1800 s or "30:00", and 999 ms
  // still shows "00:01". So "00:00" appears only once nothing is left, and negative values are
  // held at 0.
  it.each<[number, string]>([
    [1_800_000, '30:00'],
    [1_799_001, '30:00'],
    [61_000, '01:01'],
    [999, '00:01'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%i ms left reads %s', (ms, shown) => {
    expect(timeLeftText(ms)).toBe(shown);
  });

  // The status decides before the time does: 'CNL' is closed even with 5000 ms left. The time
  // counts only for 'PDP' or a missing status, and only exactly 0 means timed out; null, an
  // unknown time, stays unpaid.
  it.each<[string, PayOrderDetail, number | null, PayStage]>([
    ['unpaid with time left', { status: 'PDP' }, 1000, 'unpaid'],
    ['unpaid, its time run out', { status: 'PDP' }, 0, 'timedOut'],
    ['paid', { status: 'TRG' }, null, 'paid'],
    ['closed by the service', { status: 'CNL' }, 5000, 'closed'],
    ['without a status', {}, null, 'unpaid'],
  ])('an order %s stands %s', (_, detail, left, stage) => {
    expect(payStage(detail, left)).toBe(stage);
  });
});
