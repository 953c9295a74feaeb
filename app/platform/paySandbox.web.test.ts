/*
 * Exercises the sandbox overlay without a browser: a small fake document and window record the
 * elements created and the message listeners added. Tests then play the sandbox page by posting
 * events, or the user by clicking the close button. The module keeps one open flag across tests,
 * so a test that opens a payment must also finish it, or the next one is refused.
 */
import { openPaySandbox, sandboxUrl } from './paySandbox.web';

jest.mock('../core/settings', () => ({ serviceOrigin: () => 'http://mall.test:8080' }));

// Just enough of a browser page for the overlay: elements, clicks and messages.
type Fake = {
  tag: string;
  style: Record<string, string>;
  children: Fake[];
  listeners: Record<string, (() => void)[]>;
  contentWindow?: object;
  removed: boolean;
  [k: string]: unknown;
};
function element(tag: string): Fake {
  const el: Fake = {
    tag,
    style: {},
    children: [],
    listeners: {},
    removed: false,
    setAttribute(k: string, v: string) {
      el[k] = v;
    },
    append(...kids: Fake[]) {
      el.children.push(...kids);
    },
    remove() {
      el.removed = true;
    },
    addEventListener(type: string, fn: () => void) {
      (el.listeners[type] ??= []).push(fn);
    },
  };
  // The code matches a message's source by identity, so each iframe needs a window object of its
  // own.
  if (tag === 'iframe') el.contentWindow = {};
  return el;
}
let created: Fake[];
let onMessage: ((e: object) => void)[];

beforeEach(() => {
  // An accepted answer closes the overlay only after a 600 ms delay, which fake timers skip.
  jest.useFakeTimers();
  created = [];
  onMessage = [];
  (global as any).document = {
    createElement: (tag: string) => {
      const el = element(tag);
      created.push(el);
      return el;
    },
    body: { append: jest.fn() },
  };
  (global as any).window = {
    location: { origin: 'http://app.test' },
    addEventListener: (_t: string, fn: (e: object) => void) => onMessage.push(fn),
    removeEventListener: (_t: string, fn: (e: object) => void) => {
      onMessage = onMessage.filter((f) => f !== fn);
    },
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete (global as any).document;
  delete (global as any).window;
});

const frame = () => created.find((e) => e.tag === 'iframe')!;
/**
 * The overlay div is the first element the code creates, before the sheet, button and iframe.
 */
const overlay = () => created[0];
const post = (e: object) => onMessage.forEach((fn) => fn(e));
const result = (extra: object = {}) => ({
  source: frame().contentWindow,
  origin: 'http://mall.test:8080',
  data: { type: 'korvane-pay-result', channel: 'ALI', result: 'resultStatus={9000}', ...extra },
});

it('addresses the sandbox with the channel, the encoded payInfo and our origin', () => {
  expect(sandboxUrl('WX', '{"a":"b&c"}')).toBe(
    'http://mall.test:8080/pay/sandbox?channel=WX&payInfo=%7B%22a%22%3A%22b%26c%22%7D&origin=http%3A%2F%2Fapp.test',
  );
});

it('answers what the sandbox page posts, and ignores messages from anyone else', async () => {
  const done = jest.fn();
  openPaySandbox('ALI', 'app_id=1').then(done);
  expect(frame().src).toBe(sandboxUrl('ALI', 'app_id=1'));
  // Each entry breaks one of the four checks: source window, origin, message type and channel.
  const spoofed = [
    { ...result(), source: {} },
    { ...result(), origin: 'http://evil.test' },
    result({ type: 'other' }),
    result({ channel: 'WX' }),
  ];
  spoofed.forEach(post);
  // Timers must run before the check below; a wrongly accepted message would otherwise still be
  // waiting out its delay and go unnoticed.
  await jest.runAllTimersAsync();
  expect(done).not.toHaveBeenCalled();

  post(result());
  await jest.runAllTimersAsync();
  expect(done).toHaveBeenCalledWith('resultStatus={9000}');
  expect(overlay().removed).toBe(true);
  // Finishing also removes the message listener, so later posts reach nothing.
  expect(onMessage).toHaveLength(0);
});

it.each<['WX' | 'ALI', unknown]>([
  ['WX', { errCode: -2, errStr: '用户取消' }],
  ['ALI', 'resultStatus={6001};memo={用户中途取消};result={}'],
])('closing the %s overlay by hand is a cancel', async (channel, answer) => {
  const p = openPaySandbox(channel, 'x');
  const close = created.find((e) => e.tag === 'button')!;
  close.listeners.click.forEach((fn) => fn());
  await expect(p).resolves.toEqual(answer);
});

it('refuses a second payment while one is open', async () => {
  const first = openPaySandbox('WX', 'x');
  await expect(openPaySandbox('ALI', 'y')).rejects.toThrow('已有一笔支付正在进行');
  // Closing the first payment clears the open flag, which lets the next call through.
  created.find((e) => e.tag === 'button')!.listeners.click.forEach((fn) => fn());
  await first;
  const again = openPaySandbox('ALI', 'y');
  // `result()` takes its source from the first iframe, which belongs to the closed payment, so the
  // second one's window is put in instead.
  post({ ...result(), source: created.filter((e) => e.tag === 'iframe')[1].contentWindow });
  await jest.runAllTimersAsync();
  await expect(again).resolves.toBe('resultStatus={9000}');
});
