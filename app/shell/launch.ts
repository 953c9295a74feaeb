import { wechat } from '../platform/wechat';
import { debugLog } from './debugLog';
import { settings } from './settings';

let launched = false;

/** Work that must happen once when the app starts, before any screen shows. */
export function launch(): void {
  if (launched) return;
  launched = true;
  wechat.registerApp(settings.wechatAppId).catch((e) => debugLog('WeChat registration failed', e));
}
