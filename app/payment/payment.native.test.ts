import { NativeModules } from 'react-native';

import { launchPayApp, payAppFailureText, type PayAppType } from './payment';
import { wechat } from '../platform/wechat';

// The payment step over the phones' own bindings, with the vendors' SDKs stood
// in where they are linked: NativeModules.KorvaneWeChat (the WeChat open SDK's
// PayReq / PayResp) and NativeModules.KorvaneAlipay (the Alipay SDK's pay,
// answering its result text).
const modules = NativeModules as Record<string, unknown>;

const WX_PAY_INFO = {
  appid: 'wxdev',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
/**
 * Already percent-encoded. Encoding it again would turn %22 into %2522 and fail the exact match
 * below.
 */
const ALI_PAY_INFO =
  'app_id=2015052600090779&biz_content=%7B%22out_trade_no%22%3A%22P1%22%7D&charset=utf-8&sign=abc%2B%3D';

const weChatModule = { registerApp: jest.fn(async () => true), pay: jest.fn() };
const alipayModule = { pay: jest.fn() };
let warn: jest.SpyInstance;

/** What the shopper is told: nothing when paid, else the caller's toast. */
async function outcomeOf(type: PayAppType, payInfo: unknown): Promise<string> {
  const outcome = await launchPayApp(type, payInfo);
  return outcome.kind === 'paid' ? 'paid' : payAppFailureText(type, outcome);
}

// The module has to be in place before `registerApp` is called, and this runs ahead of the first
// `beforeEach`.
beforeAll(async () => {
  modules.KorvaneWeChat = weChatModule;
  await wechat.registerApp('wxdev');
});
// Cases that delete a module would otherwise leave it missing for the tests after them.
beforeEach(() => {
  jest.clearAllMocks();
  modules.KorvaneWeChat = weChatModule;
  modules.KorvaneAlipay = alipayModule;
  // A build without an SDK says so once in development; expected here.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());
afterAll(() => {
  delete modules.KorvaneWeChat;
  delete modules.KorvaneAlipay;
});

describe('WeChat Pay on phones', () => {
  it("hands the service's payInfo to the SDK unchanged", async () => {
    weChatModule.pay.mockResolvedValueOnce({ errCode: 0 });
    await outcomeOf('WX', WX_PAY_INFO);
    expect(weChatModule.pay).toHaveBeenCalledWith(WX_PAY_INFO);
    // `toHaveBeenCalledWith` compares by value and would accept a copy; `toBe` requires the very
    // same object.
    expect(weChatModule.pay.mock.calls[0][0]).toBe(WX_PAY_INFO);
  });

  // Only errCode 0, as number or text, counts as paid. Every other answer, a rejection included,
  // gives the same bare text without its reason.
  it.each<[string, () => void, string]>([
    ['errCode 0: paid', () => weChatModule.pay.mockResolvedValueOnce({ errCode: 0 }), 'paid'],
    ['errCode "0": paid', () => weChatModule.pay.mockResolvedValueOnce({ errCode: '0' }), 'paid'],
    [
      'errCode -2, the shopper cancelled',
      () => weChatModule.pay.mockResolvedValueOnce({ errCode: -2, errStr: '用户取消' }),
      '支付失败',
    ],
    [
      'errCode -1, an error in WeChat',
      () => weChatModule.pay.mockResolvedValueOnce({ errCode: -1 }),
      '支付失败',
    ],
    [
      'WeChat not installed: the SDK cannot take the request',
      () => weChatModule.pay.mockRejectedValueOnce(new Error('未安装微信')),
      '支付失败',
    ],
    ['an answer without errCode', () => weChatModule.pay.mockResolvedValueOnce({}), '支付失败'],
    ['no SDK linked into the build', () => delete modules.KorvaneWeChat, '支付失败'],
  ])('%s', async (_, arrange, told) => {
    // Runs inside the test, after `beforeEach`, which would otherwise restore a module that the
    // case has just deleted.
    arrange();
    await expect(outcomeOf('WX', WX_PAY_INFO)).resolves.toBe(told);
  });
});

describe('Alipay on phones', () => {
  // Builds the SDK's result text, in which each value stands in braces:
  // `resultStatus={9000};memo={};result={}`.
  const answer = (status: string) =>
    alipayModule.pay.mockResolvedValueOnce(`resultStatus={${status}};memo={};result={}`);

  it("hands the service's order text to the SDK unchanged, without its loading indicator", async () => {
    answer('9000');
    await outcomeOf('ALI', ALI_PAY_INFO);
    expect(alipayModule.pay).toHaveBeenCalledWith(ALI_PAY_INFO, false);
  });

  // Just 9000 is paid; 8000 is not, though the payment may still go through. Statuses give the
  // bare text, while a rejected call or a missing SDK adds its reason after a space.
  it.each<[string, () => void, string]>([
    ['9000: paid', () => answer('9000'), 'paid'],
    ['8000, still being processed: not paid', () => answer('8000'), '支付失败'],
    ['4000, the payment failed', () => answer('4000'), '支付失败'],
    ['6001, the shopper cancelled', () => answer('6001'), '支付失败'],
    ['6002, a network error', () => answer('6002'), '支付失败'],
    [
      'the Alipay app not installed and the call refused',
      () => alipayModule.pay.mockRejectedValueOnce(new Error('未安装支付宝')),
      '支付失败 未安装支付宝',
    ],
    [
      'no SDK linked into the build',
      () => delete modules.KorvaneAlipay,
      '支付失败 此版本未接入支付宝',
    ],
  ])('%s', async (_, arrange, told) => {
    arrange();
    await expect(outcomeOf('ALI', ALI_PAY_INFO)).resolves.toBe(told);
  });
});
