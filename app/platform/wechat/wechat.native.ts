import { nativeModule } from '../nativeBinding';
import type { WeChatClient, WeChatPayRequest, WeChatPayResult } from './index';

/**
 * KorvaneWeChat is the app's own native module and the point where the
 * WeChat open SDK is linked (with its URL scheme and universal link set in
 * the native projects). It forwards:
 *   registerApp(appId): Promise<boolean>
 *   pay(request): Promise<{errCode, errStr?}>
 * the SDK's pay request (PayReq: partnerId, prepayId, package, nonceStr,
 * timeStamp, sign) resolving with its PayResp once WeChat returns.
 */
type KorvaneWeChatModule = {
  registerApp(appId: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
};

function bridge(): KorvaneWeChatModule | null {
  return nativeModule<KorvaneWeChatModule>('KorvaneWeChat');
}

let registeredAppId: string | null = null;

export const wechat: WeChatClient = {
  async registerApp(appId) {
    if (typeof appId !== 'string' || appId === '')
      throw new Error('WeChat app id must be a non-empty text');
    const mod = bridge();
    // Without the SDK linked the app is simply not registered.
    if (!mod) return false;
    const ok = (await mod.registerApp(appId)) === true;
    registeredAppId = ok ? appId : null;
    return ok;
  },
  async pay(request) {
    const req = readPayRequest(request);
    const mod = bridge();
    if (!mod) throw new Error('此版本未接入微信支付');
    if (registeredAppId === null) throw new Error('微信未注册，无法支付');
    const result = await mod.pay(req);
    if (!result || typeof result !== 'object' || !('errCode' in result))
      throw new Error('微信支付返回的结果无法识别');
    return result;
  },
};

/** The service sends the request as an object; older replies carry it as JSON text. */
export function readPayRequest(request: WeChatPayRequest | string): WeChatPayRequest {
  let req: unknown = request;
  if (typeof request === 'string') {
    try {
      req = JSON.parse(request);
    } catch {
      throw new Error('微信支付信息无法识别');
    }
  }
  const r = req as Record<string, unknown> | null;
  const needed = ['partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];
  if (!r || typeof r !== 'object' || needed.some((k) => r[k] === undefined || r[k] === ''))
    throw new Error('微信支付信息不完整');
  return r as WeChatPayRequest;
}

/** The id the SDK accepted at launch, or null; payments need one. */
export function registeredWeChatAppId(): string | null {
  return registeredAppId;
}

/** Phones hand the payment to the WeChat app, or say in `pay` why they cannot. */
export function wechatUnavailableText(): string | null {
  return null;
}
