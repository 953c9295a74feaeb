/*
 * Drives the phone bridge against a fake native module placed in NativeModules. The bridge looks
 * the module up when an operation is read or `pay` is called, not at import, so each test can
 * install its own fake first.
 */
import { NativeModules } from 'react-native';

import { AlipayBridge } from './alipay.native';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // Left in place, the fake would make the test without a linked SDK find a module.
  delete modules.KorvaneAlipay;
});

describe('AlipayBridge on phones', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, false],
    ['on', true, true],
    ['off', false, false],
  ])(
    'passes the order text and the loading flag (%s) and parses the answer',
    async (_, flag, sent) => {
      const pay = jest.fn().mockResolvedValue('resultStatus={9000};memo={};result={ok}');
      modules.KorvaneAlipay = { pay };
      await expect(AlipayBridge.pay('app_id=1', flag)).resolves.toEqual({
        resultStatus: '9000',
        result: 'ok',
      });
      expect(pay).toHaveBeenCalledWith('app_id=1', sent);
    },
  );

  it('offers the other native operations unchanged', () => {
    // Returning `this` shows the binding: `op` is called detached below, yet must still see the
    // native module as its receiver.
    const getVersion = jest.fn(function (this: unknown) {
      return this;
    });
    const mod = { pay: jest.fn(), getVersion };
    modules.KorvaneAlipay = mod;
    const op = (AlipayBridge as unknown as { getVersion: () => unknown }).getVersion;
    expect(op()).toBe(mod);
  });

  it('fails the payment without the SDK linked', async () => {
    await expect(AlipayBridge.pay('app_id=1')).rejects.toThrow('此版本未接入支付宝');
  });

  it('lets a failed native call reject', async () => {
    modules.KorvaneAlipay = { pay: jest.fn().mockRejectedValue(new Error('用户未安装支付宝')) };
    await expect(AlipayBridge.pay('x')).rejects.toThrow('用户未安装支付宝');
  });
});
