import { debugLog } from '../core/debugLog';
import type { SandboxChannel } from './paySandbox.web';

/**
 * openPaySandbox, with the sandbox's code fetched by the first payment rather than carried
 * by the web build's first script. A fetch that fails is told as the page not opening.
 */
export function openPaySandboxOnDemand(channel: SandboxChannel, payInfo: string): Promise<unknown> {
  return import('./paySandbox.web').then(
    (sandbox) => sandbox.openPaySandbox(channel, payInfo),
    (e: unknown) => {
      debugLog('payment sandbox code not loaded', e);
      throw new Error('无法打开支付页面');
    },
  );
}
