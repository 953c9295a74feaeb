/*
 * Checks the recharge screen against a faked service and faked payment apps: what it refuses
 * before sending, what it sends, and how it ends for each result. A payment takes two stages, the
 * service's reply with payInfo and then the app's promise, so those replies sit in an async act.
 * The mocks write into the shared steps array as they are called, which lets a case check the
 * order of callback, closing and toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { AlipayBridge } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { ChargePage } from './ChargePage';
import { listenForAnswer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The phones' payment apps, both present.
jest.mock('../platform/alipay', () => jest.requireActual('../testing/payApps').alipayPresent());
// The helper is fetched inside the factory because jest lifts mock calls above the imports, where
// an imported name could not be used yet.
jest.mock('../platform/wechat', () => jest.requireActual('../testing/payApps').wechatPresent());

const aliPay = AlipayBridge.pay as jest.Mock;
const wxPay = wechat.pay as jest.Mock;

// What the screen does after a payment, in the order it does it.
let steps: string[];
/**
 * Notes the toast at the moment of closing: 'back, toast null' shows that the success text was not
 * up yet when the screen went back.
 */
const navigation = { goBack: jest.fn(() => steps.push(`back, toast ${currentToast()}`)) };
const callback = jest.fn(() => steps.push('callback'));
/**
 * One registration serves all the cases. Clearing the mocks empties their recorded calls but keeps
 * their implementations, so both go on writing to steps.
 */
const answerTo = listenForAnswer(callback).key;

function show(params: object = { answerTo }) {
  render(
    <>
      <ChargePage navigation={navigation} route={{ params }} />
      <ToastHost />
    </>,
  );
}
const type = (amount: string) => fireEvent.changeText(screen.getByLabelText('充值金额'), amount);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  steps = [];
  session.user = { id: 7, userType: 2, loginToken: 'tk' } as any;
});

describe('charge_page', () => {
  it.each<[string, string[]]>([
    ['nothing typed', []],
    ['an emptied field', ['50', '']],
    ['0', ['0']],
    ['0.00', ['0.00']],
    ['a negative amount', ['-5']],
  ])('refuses %s with 请输入正确金额 and sends nothing', (_, typed) => {
    show();
    // Each entry replaces the whole text of the field: ['50', ''] types 50 and then empties it,
    // while [] leaves the field untouched.
    typed.forEach(type);
    press('充值');
    expect(currentToast()).toBe('请输入正确金额');
    expect(sentTo('account/recharge')).toHaveLength(0);
  });

  it('sends the amount as typed with ALI by default, WX once 微信 is chosen', () => {
    show();
    type('88.8');
    press('充值');
    // The amount stays the typed text: '88.8' is neither padded to 88.80 nor turned into cents.
    expect(sentTo('account/recharge')[0].params).toEqual({
      money: '88.8',
      payType: 'ALI',
      userId: 7,
      token: 'tk',
      requestId: expect.any(String),
    });
    reply('account/recharge', { code: 'Fail', msg: '单次充值不能超过50000.00元' });
    expect(currentToast()).toBe('单次充值不能超过50000.00元');
    choose('微信');
    press('充值');
    expect(sentTo('account/recharge')[1].params.payType).toBe('WX');
    fail('account/recharge', '请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Channel, title, what the payment app does, and the expected failure toast, where null means
  // paid. The app's behaviour is a function so that it is set inside the running case.
  type Outcome = [string, string, () => void, string | null];
  it.each<Outcome>([
    ['Alipay', 'paid', () => aliPay.mockResolvedValue({ resultStatus: '9000' }), null],
    ['Alipay', 'not paid', () => aliPay.mockResolvedValue({ resultStatus: '6001' }), '支付失败'],
    [
      'Alipay',
      'failed',
      () => aliPay.mockRejectedValue(new Error('未安装支付宝')),
      '支付失败 未安装支付宝',
    ],
    ['WeChat Pay', 'paid', () => wxPay.mockResolvedValue({ errCode: 0 }), null],
    ['WeChat Pay', 'not paid', () => wxPay.mockResolvedValue({ errCode: -2 }), '支付失败'],
    ['WeChat Pay', 'failed', () => wxPay.mockRejectedValue(new Error('未安装微信')), '支付失败'],
  ])('%s %s', async (channel, _, payApp, failure) => {
    payApp();
    show();
    if (channel === 'WeChat Pay') choose('微信');
    type('100');
    press('充值');
    // The async act also waits for the app's promise and the page's step after it, which run later
    // than the reply itself.
    await act(async () => {
      reply('account/recharge', succ({ payInfo: 'pay-info-1' }));
    });
    expect(channel === 'Alipay' ? aliPay : wxPay).toHaveBeenCalledWith('pay-info-1');
    if (failure === null) {
      // The wallet reloads before the screen closes; the toast follows.
      expect(steps).toEqual(['callback', 'back, toast null']);
      expect(currentToast()).toBe('支付成功');
    } else {
      expect(currentToast()).toBe(failure);
      expect(steps).toEqual([]);
      expect(screen.getByLabelText('充值金额').props.value).toBe('100');
      // The screen can try again.
      press('充值');
      // The second request proves that a failed payment has ended the busy state; otherwise this
      // press would send nothing.
      expect(sentTo('account/recharge')).toHaveLength(2);
    }
  });

  it('closes and says 支付成功 when opened without a key to answer', async () => {
    aliPay.mockResolvedValue({ resultStatus: '9000' });
    show({});
    type('1');
    press('充值');
    await act(async () => {
      reply('account/recharge', succ({ payInfo: 'x' }));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBe('支付成功');
  });

  it('sends one top-up while the first is still with the service or the payment app', async () => {
    let answer: (r: unknown) => void = () => {};
    // The promise runs its function at once, so answer already holds the real resolve when the
    // screen pays, and the case decides when the app finishes.
    aliPay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    type('10');
    press('充值');
    press('充值');
    expect(sentTo('account/recharge')).toHaveLength(1);
    await act(async () => {
      reply('account/recharge', succ({ payInfo: 'x' }));
    });
    // The service has answered by now but the payment app has not, so the screen is still busy and
    // the count stays 1.
    press('充值');
    expect(sentTo('account/recharge')).toHaveLength(1);
    await act(async () => answer({ resultStatus: '9000' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
