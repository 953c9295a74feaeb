/*
 * Drives the pay screen from a row's press to its toast, once with `settings.production` on and
 * once with it off. `show` renders the screen and answers its detail request, `tap` presses a row,
 * and the requests sent are then compared with what the sandbox was given. The settings copy and
 * the current toast outlive a single test, so the hooks put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPaySandbox } from '../platform/paySandbox.web';
import { settings } from '../core/settings';
import { reply, sentTo, succ } from '../testing/fakeService';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { PayWayPage } from './PayWayPage';

// The pay screen on the web build, with the web bindings of both payment apps:
// a development build pays through the service's sandbox, a production build
// (the real mall service, no sandbox) sends the user to the phone app.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only `replaceRoute` is faked; the rest of the module stays real for the code that imports it.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  replaceRoute: jest.fn(),
}));
jest.mock('../platform/wechat/wechat', () => jest.requireActual('../platform/wechat/wechat.web'));
jest.mock('../platform/alipay/alipay', () => jest.requireActual('../platform/alipay/alipay.web'));
jest.mock('../platform/paySandbox.web', () => ({ openPaySandbox: jest.fn() }));
// The copy is writable by these tests and leaves the real settings object untouched.
jest.mock('../core/settings', () => {
  const actual = jest.requireActual('../core/settings');
  return { ...actual, settings: { ...actual.settings } };
});

const sandbox = openPaySandbox as jest.Mock;
const DETAIL = { amount: '128.00', accountBalance: '500.00' };

/**
 * The order is passed as a record, so the redirect for screens opened from an address stays out of
 * play. The method rows exist only after the detail reply, hence the reply inside the helper.
 */
function show() {
  render(
    <>
      <PayWayPage route={{ params: { order: { orderId: 41 } } }} />
      <ToastHost />
    </>,
  );
  reply('order/orderDetails', succ(DETAIL));
}
/**
 * The async `act` also lets promises started by the press settle before the next expectation.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const startPays = () => sentTo('order/PayImmediately').map((s) => s.params.payType);

// Fake timers hold the delayed exit after a payment, so it cannot fire in the middle of a test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  hideToast();
  session.user = { id: 9, userType: 3, loginToken: 'tk', shopId: 2 } as any;
});
afterEach(() => {
  jest.useRealTimers();
  settings.production = false;
});

describe('pay_way_page in a production web build', () => {
  beforeEach(() => {
    settings.production = true;
  });

  it.each([
    ['微信支付', '请在手机App中使用微信支付'],
    ['支付宝支付', '请在手机App中使用支付宝支付'],
  ])('%s asks for the phone app and starts no payment', async (row, toast) => {
    show();
    await tap(row);
    expect(currentToast()).toBe(toast);
    expect(startPays()).toEqual([]);
    expect(sandbox).not.toHaveBeenCalled();
  });

  // The phone-only method is pressed first. Exactly one request, carrying the second row's type,
  // proves that the first press sent nothing and did not block the next one.
  it.each([
    ['钱包支付', 'WALLET'],
    ['线下支付', 'LIVE'],
  ])('%s pays as on phones, also right after a phone-only method', async (row, payType) => {
    show();
    await tap('微信支付');
    await tap(row);
    expect(sentTo('order/PayImmediately').map((s) => s.params)).toEqual([
      { orderId: 41, payType, token: 'tk', requestId: expect.any(String) },
    ]);
    reply('order/PayImmediately', succ({}));
    expect(currentToast()).toBe('支付成功');
  });
});

describe('pay_way_page in a development web build', () => {
  // The fourth column is what the sandbox must receive: an object `payInfo` arrives as its JSON
  // string, a string arrives unchanged. The last column is the answer in the form each payment app
  // gives.
  it.each<[string, string, unknown, string, unknown]>([
    [
      '微信支付',
      'WX',
      { prepayid: 'P1', sign: 's' },
      '{"prepayid":"P1","sign":"s"}',
      { errCode: 0 },
    ],
    [
      '支付宝支付',
      'ALI',
      'app_id=1&biz_content={}',
      'app_id=1&biz_content={}',
      'resultStatus={9000};memo={};result={}',
    ],
  ])('%s pays through the sandbox', async (row, payType, payInfo, handed, answer) => {
    // Set before the tap, since the sandbox is called as soon as the payment reply arrives.
    sandbox.mockResolvedValue(answer);
    show();
    await tap(row);
    expect(startPays()).toEqual([payType]);
    // The toast depends on the sandbox's promise, so the reply needs an async `act`; a plain one
    // could end before the answer is handled.
    await act(async () => {
      reply('order/PayImmediately', succ({ payInfo }));
    });
    expect(sandbox).toHaveBeenCalledWith(payType, handed);
    expect(currentToast()).toBe('支付成功');
  });
});
