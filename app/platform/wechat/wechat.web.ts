import { settings } from '../../core/settings';
import { openPaySandboxOnDemand } from '../paySandboxOnDemand.web';
import type { WeChatClient, WeChatPayResult } from './index';

// The web build has no WeChat app to hand payments to: a development build's
// payments complete through the development service's sandbox page.
// Registration only records the id, which that flow sends along. A production
// build talks to the real mall service, which has no sandbox: there WeChat Pay
// is for the phone app only.

const PHONE_APP_ONLY = '请在手机App中使用微信支付';

let registeredAppId: string | null = null;

export function wechatUnavailableText(): string | null {
  return settings.production ? PHONE_APP_ONLY : null;
}

export const wechat: WeChatClient = {
  async registerApp(appId) {
    if (typeof appId !== 'string' || appId === '')
      throw new Error('WeChat app id must be a non-empty text');
    registeredAppId = appId;
    return true;
  },
  async pay(request) {
    const unavailable = wechatUnavailableText();
    if (unavailable) throw new Error(unavailable);
    if (request === null || request === undefined || request === '')
      throw new Error('微信支付信息为空');
    const text = typeof request === 'string' ? request : JSON.stringify(request);
    const result = await openPaySandboxOnDemand('WX', text);
    if (!result || typeof result !== 'object' || !('errCode' in result))
      throw new Error('微信支付返回的结果无法识别');
    return result as WeChatPayResult;
  },
};

/** The id recorded at launch, or null; payments need one. */
export function registeredWeChatAppId(): string | null {
  return registeredAppId;
}
