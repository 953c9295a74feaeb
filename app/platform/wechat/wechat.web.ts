import type { WeChatClient } from './index';

// The web build has no WeChat app to hand payments to: its payments complete
// through the development service's sandbox page. Registration only records
// the id, which that flow sends along.

let registeredAppId: string | null = null;

export const wechat: WeChatClient = {
  async registerApp(appId) {
    if (typeof appId !== 'string' || appId === '')
      throw new Error('WeChat app id must be a non-empty text');
    registeredAppId = appId;
    return true;
  },
};

/** The id recorded at launch, or null; payments need one. */
export function registeredWeChatAppId(): string | null {
  return registeredAppId;
}
