import { wechat } from '../platform/wechat';
import { signingReady } from '../client/sign';
import { debugLog } from '../core/debugLog';
import { settings } from '../core/settings';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { installServiceTrouble } from './serviceTrouble';

let launched = false;

/** Work that must happen once when the app starts, before any screen shows. */
export function launch(): void {
  if (launched) return;
  launched = true;
  installServiceTrouble();
  // The web build's hashing code, fetched before the first request needs it; one that
  // fails is asked for again by the request.
  afterFirstScreen(() => signingReady().catch(() => undefined));
  wechat.registerApp(settings.wechatAppId).catch((e) => debugLog('WeChat registration failed', e));
}

let firstScreen: 'not drawn' | 'drawn' | 'painted' = 'not drawn';
const waiting: (() => void)[] = [];

function runQuietly(work: () => void): void {
  try {
    work();
  } catch (e) {
    debugLog('start-up work failed', e);
  }
}

/**
 * Start-up work that must not hold up the first screen (the push connection):
 * it waits until the login screen or the tab shell has been drawn.
 */
export function afterFirstScreen(work: () => void): void {
  if (firstScreen === 'painted') runQuietly(work);
  else waiting.push(work);
}

/** The login screen or the tab shell has been drawn: the waiting work runs after this paint. */
export function firstScreenDrawn(): void {
  if (firstScreen !== 'not drawn') return;
  firstScreen = 'drawn';
  afterFirstPaint(() => {
    firstScreen = 'painted';
    waiting.splice(0).forEach(runQuietly);
  });
}
