import { nativeModule } from '../nativeBinding';
import type { WeChatClient } from './index';

/**
 * KorvaneWeChat is the app's own native module and the point where the
 * WeChat open SDK is linked (with its URL scheme and universal link set in
 * the native projects). It forwards:
 *   registerApp(appId): Promise<boolean>
 * and, for payments, the SDK's pay request.
 */
type KorvaneWeChatModule = {
  registerApp(appId: string): Promise<boolean>;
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
};

/** The id the SDK accepted at launch, or null; payments need one. */
export function registeredWeChatAppId(): string | null {
  return registeredAppId;
}
