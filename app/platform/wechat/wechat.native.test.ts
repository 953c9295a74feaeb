/*
 * Tests phone payments by placing a fake KorvaneWeChat module in NativeModules, and the reading of
 * pay requests on its own. pay needs both that module and an earlier successful registerApp, whose
 * id stays in module state between tests.
 */
import { NativeModules } from 'react-native';

import { readPayRequest, wechat } from './wechat.native';

const modules = NativeModules as Record<string, unknown>;
const REQ = {
  appid: 'wx1',
  partnerid: '1900000109',
  prepayid: 'P1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 'S',
};

afterEach(() => {
  delete modules.KorvaneWeChat;
});

describe('wechat.pay on phones', () => {
  it('hands the request to the SDK once registered and returns its answer', async () => {
    const mod = {
      registerApp: jest.fn().mockResolvedValue(true),
      pay: jest.fn().mockResolvedValue({ errCode: 0 }),
    };
    modules.KorvaneWeChat = mod;
    await wechat.registerApp('wx1');
    await expect(wechat.pay(REQ)).resolves.toEqual({ errCode: 0 });
    expect(mod.pay).toHaveBeenCalledWith(REQ);
  });

  it('fails without the SDK linked', async () => {
    // The id registered by the previous test is still held, but pay looks for the module first, so
    // this message is the one thrown.
    await expect(wechat.pay(REQ)).rejects.toThrow('此版本未接入微信支付');
  });

  it('fails on an answer without errCode', async () => {
    modules.KorvaneWeChat = {
      registerApp: jest.fn().mockResolvedValue(true),
      pay: jest.fn().mockResolvedValue(null),
    };
    await wechat.registerApp('wx1');
    await expect(wechat.pay(REQ)).rejects.toThrow('微信支付返回的结果无法识别');
  });
});

describe('readPayRequest', () => {
  it('takes the object or its JSON text', () => {
    // An object comes back as the same reference; JSON text yields a new, equal object.
    expect(readPayRequest(REQ)).toBe(REQ);
    expect(readPayRequest(JSON.stringify(REQ))).toEqual(REQ);
  });

  it.each<[string, unknown, string]>([
    ['text that is not JSON', 'app_id=1', '微信支付信息无法识别'],
    ['a request without prepayid', { ...REQ, prepayid: '' }, '微信支付信息不完整'],
    ['nothing', null, '微信支付信息不完整'],
  ])('refuses %s', (_, input, message) => {
    // An empty prepayid counts as missing; null skips the parsing and fails the completeness
    // check.
    expect(() => readPayRequest(input as never)).toThrow(message);
  });
});
