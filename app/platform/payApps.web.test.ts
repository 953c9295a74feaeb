/*
 * Runs one pair of tests over both web payment apps, since they share a contract: a production
 * build refuses with a text naming the phone app, a development build pays through the sandbox.
 * The sandbox is mocked, so only the choice between the two and the reading of the answer are
 * exercised.
 */
import { settings } from '../core/settings';
import { AlipayBridge, alipayUnavailableText } from './alipay/alipay.web';
import { openPaySandbox } from './paySandbox.web';
import { wechat, wechatUnavailableText } from './wechat/wechat.web';

jest.mock('./paySandbox.web', () => ({ openPaySandbox: jest.fn() }));
// The copied settings object is the one the modules under test read, so setting `production` here
// switches their behaviour without touching the real settings.
jest.mock('../core/settings', () => {
  const actual = jest.requireActual('../core/settings');
  return { ...actual, settings: { ...actual.settings } };
});

const sandbox = openPaySandbox as jest.Mock;

// Both payment apps of the web build, as the screens use them.
const APPS = [
  {
    name: 'WeChat Pay',
    unavailable: wechatUnavailableText,
    pay: () => wechat.pay({ prepayid: 'P1' } as never),
    phoneOnly: '请在手机App中使用微信支付',
    answer: { errCode: 0 },
    paid: { errCode: 0 },
  },
  {
    name: 'Alipay',
    unavailable: alipayUnavailableText,
    pay: () => AlipayBridge.pay('app_id=1'),
    phoneOnly: '请在手机App中使用支付宝支付',
    answer: 'resultStatus={9000};memo={};result={}',
    paid: { resultStatus: '9000' },
  },
];

beforeEach(() => {
  sandbox.mockReset();
});
afterEach(() => {
  // The object is shared by the tests, so a leftover true would make the development case refuse.
  settings.production = false;
});

describe.each(APPS)('$name on the web', ({ unavailable, pay, phoneOnly, answer, paid }) => {
  it('a production build has no sandbox: it names the phone app and opens nothing', async () => {
    settings.production = true;
    expect(unavailable()).toBe(phoneOnly);
    // Even a caller that did not ask first gets no sandbox page.
    await expect(pay()).rejects.toThrow(phoneOnly);
    expect(sandbox).not.toHaveBeenCalled();
  });

  it('a development build pays through the sandbox', async () => {
    sandbox.mockResolvedValue(answer);
    expect(unavailable()).toBeNull();
    await expect(pay()).resolves.toEqual(paid);
    expect(sandbox).toHaveBeenCalledTimes(1);
  });
});
