import { serviceOrigin } from '../core/settings';
import { colors } from '../core/palette';
import { font, space } from '../core/scale';

// The web build's stand-in for the WeChat and Alipay apps: the development
// service's sandbox page, shown in an overlay with an iframe over the app.
// The page posts back exactly what the real app answers, so the callers read
// the result as they do on phones.

export type SandboxChannel = 'WX' | 'ALI';

export const SANDBOX_RESULT_TYPE = 'korvane-pay-result';
export const SANDBOX_OVERLAY_ID = 'korvane-pay-sandbox';

// Closing the overlay by hand is the user leaving the payment app.
const CANCELLED: Record<SandboxChannel, unknown> = {
  WX: { errCode: -2, errStr: '用户取消' },
  ALI: 'resultStatus={6001};memo={用户中途取消};result={}',
};

let open = false;

export function sandboxUrl(channel: SandboxChannel, payInfo: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  return (
    `${serviceOrigin()}/pay/sandbox?channel=${channel}` +
    `&payInfo=${encodeURIComponent(payInfo)}&origin=${encodeURIComponent(origin)}`
  );
}

/**
 * Shows the sandbox for one payment and resolves with the payment app's
 * answer. Rejects when no page can be shown or a payment is already open.
 */
export function openPaySandbox(channel: SandboxChannel, payInfo: string): Promise<unknown> {
  if (typeof document === 'undefined') return Promise.reject(new Error('无法打开支付页面'));
  if (open) return Promise.reject(new Error('已有一笔支付正在进行'));
  open = true;

  const expectedOrigin = serviceOrigin();
  const overlay = document.createElement('div');
  overlay.id = SANDBOX_OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', channel === 'WX' ? '微信支付' : '支付宝支付');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: colors.backdrop_color,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
  });
  const sheet = document.createElement('div');
  Object.assign(sheet.style, {
    background: colors.surface_color,
    height: '70%',
    display: 'flex',
    flexDirection: 'column',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('aria-label', '关闭支付');
  Object.assign(close.style, {
    alignSelf: 'flex-end',
    margin: `${space.md}px`,
    border: 'none',
    background: 'none',
    fontSize: `${font.size.base}px`,
    color: colors.light_text_color,
    cursor: 'pointer',
  });
  const frame = document.createElement('iframe');
  frame.title = 'pay-sandbox';
  frame.src = sandboxUrl(channel, payInfo);
  Object.assign(frame.style, { flex: '1', border: 'none', width: '100%' });
  sheet.append(close, frame);
  overlay.append(sheet);

  return new Promise((resolve) => {
    let done = false;
    const finish = (result: unknown) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      open = false;
      resolve(result);
    };
    function onMessage(e: MessageEvent) {
      // Only our sandbox page speaks for the payment app.
      if (e.source !== frame.contentWindow || e.origin !== expectedOrigin) return;
      const data = e.data as { type?: unknown; channel?: unknown; result?: unknown } | null;
      if (!data || data.type !== SANDBOX_RESULT_TYPE || data.channel !== channel) return;
      // Leave the page's own verdict readable for a moment before it closes.
      setTimeout(() => finish(data.result), 600);
    }
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => finish(CANCELLED[channel]));
    document.body.append(overlay);
  });
}
