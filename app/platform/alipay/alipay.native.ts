import { nativeModule } from '../nativeBinding';
import { parseAlipayResult, type AlipayClient, type AlipayNativeModule } from './index';

/**
 * KorvaneAlipay is the app's own native module and the point where the
 * Alipay SDK is linked (with the app's URL scheme for the return from the
 * Alipay app). It forwards the SDK's operations; the one the app relies on:
 *   pay(orderInfo: string, showLoading: boolean): Promise<string>
 * resolving with the SDK's result text ("resultStatus={9000};memo={};result={…}").
 */
function bridge(): AlipayNativeModule | null {
  return nativeModule<AlipayNativeModule>('KorvaneAlipay');
}

const NOT_LINKED = '此版本未接入支付宝';

export const AlipayBridge: AlipayClient = new Proxy({} as AlipayClient, {
  get(_target, name) {
    if (name === 'pay') {
      return async (orderInfo: string, showLoading?: boolean) => {
        const mod = bridge();
        if (!mod) throw new Error(NOT_LINKED);
        return parseAlipayResult(await mod.pay(orderInfo, showLoading === true));
      };
    }
    // Every other operation of the native module, as it is.
    const mod = bridge() as Record<string | symbol, unknown> | null;
    const op = mod?.[name];
    return typeof op === 'function' ? op.bind(mod) : op;
  },
});

/** Phones hand the payment to the Alipay app, or say in `pay` why they cannot. */
export function alipayUnavailableText(): string | null {
  return null;
}
