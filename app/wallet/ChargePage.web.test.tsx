/*
 * Runs the recharge screen under both values of settings.production, the flag that decides whether
 * a top-up is stopped at a toast or goes on to the sandbox. Production cases end before any
 * request; development cases go from the service's reply through the sandbox's answer to the
 * callback, the closing and the toast. The flag lives on one settings object shared by the cases,
 * so it has to be put back after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPaySandbox } from '../platform/paySandbox.web';
import { settings } from '../core/settings';
import { reply, sentTo, succ } from '../testing/fakeService';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { ChargePage } from './ChargePage';
import { listenForAnswer } from '../core/answers';

// The recharge screen on the web build, with the web bindings of both payment
// apps: a development build pays through the service's sandbox, a production
// build (the real mall service, no sandbox) sends the user to the phone app.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Points the plain module path at the web binding, so code that imports the plain path gets the
// web behaviour in this test.
jest.mock('../platform/wechat/wechat', () => jest.requireActual('../platform/wechat/wechat.web'));
jest.mock('../platform/alipay/alipay', () => jest.requireActual('../platform/alipay/alipay.web'));
jest.mock('../platform/paySandbox.web', () => ({ openPaySandbox: jest.fn() }));
// Hands out a copy of settings, so that a case can write production without changing the object
// inside the real module. One level of copying is enough for a top-level flag.
jest.mock('../core/settings', () => {
  const actual = jest.requireActual('../core/settings');
  return { ...actual, settings: { ...actual.settings } };
});

const sandbox = openPaySandbox as jest.Mock;
const navigation = { goBack: jest.fn() };
const callback = jest.fn();
const answerTo = listenForAnswer(callback).key;

function show() {
  render(
    <>
      <ChargePage navigation={navigation} route={{ params: { answerTo } }} />
      <ToastHost />
    </>,
  );
}
const type = (amount: string) => fireEvent.changeText(screen.getByLabelText('充值金额'), amount);
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const charge = () => fireEvent.press(screen.getByRole('button', { name: '充值' }));

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 7, userType: 2, loginToken: 'tk' } as any;
});
// The development cases never set the flag themselves; they rely on this reset after the
// production cases.
afterEach(() => {
  settings.production = false;
});

describe('charge_page in a production web build', () => {
  beforeEach(() => {
    settings.production = true;
  });

  // Channel, typed amount and expected toast. In the last row both channel and amount are
  // unusable, which shows that the channel is checked first.
  it.each([
    ['支付宝', '100', '请在手机App中使用支付宝支付'],
    ['微信', '100', '请在手机App中使用微信支付'],
    // No amount would make the channel usable: the channel is what the user must change.
    ['支付宝', '', '请在手机App中使用支付宝支付'],
  ])('%s with amount "%s" asks for the phone app and sends nothing', (channel, amount, toast) => {
    show();
    choose(channel);
    type(amount);
    charge();
    expect(currentToast()).toBe(toast);
    expect(sentTo('account/recharge')).toEqual([]);
    expect(sandbox).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('charge_page in a development web build', () => {
  // The sandbox answers in each app's own form, a text containing resultStatus={9000} for Alipay
  // and an object with errCode 0 for WeChat Pay. Both must count as paid.
  it.each([
    ['支付宝', 'ALI', 'resultStatus={9000};memo={};result={}'],
    ['微信', 'WX', { errCode: 0 }],
  ])('%s tops up through the sandbox', async (channel, payType, answer) => {
    sandbox.mockResolvedValue(answer);
    show();
    choose(channel);
    type('100');
    charge();
    expect(sentTo('account/recharge').map((s) => s.params)).toEqual([
      { money: '100', payType, userId: 7, token: 'tk', requestId: expect.any(String) },
    ]);
    // Waits for the sandbox's promise as well as the reply, since the callback and the closing
    // happen only after it has resolved.
    await act(async () => {
      reply('account/recharge', succ({ payInfo: 'pay-info-1' }));
    });
    // The payInfo must arrive exactly as the service sent it, along with the same payType that was
    // in the request.
    expect(sandbox).toHaveBeenCalledWith(payType, 'pay-info-1');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBe('支付成功');
  });
});
