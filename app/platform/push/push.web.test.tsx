/*
 * Exercises the web push service with a hand-driven EventSource and a rendered PushBannerHost. A
 * test usually connects an alias, fires a notification on the fake stream, then checks the
 * listeners, the banners on screen, or both. The push object is shared by all the cases, so
 * banners are cleared before each one and the alias is deleted after it; listeners are removed by
 * the tests that add them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PushMessage } from './index';
import { push, PushBannerHost } from './push.web';

jest.mock('../../core/settings', () => ({
  serviceOrigin: () => 'http://127.0.0.1:8080',
  settings: { production: false },
}));

// A stand-in for the browser's EventSource that the test drives by hand.
class FakeEventSource {
  /**
   * Every stream made in the current test, oldest first, so a replaced stream can still be
   * inspected.
   */
  static all: FakeEventSource[] = [];
  closed = false;
  private handlers: Record<string, ((e: { data?: string }) => void)[]> = {};

  constructor(public url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: { data?: string }) => void) {
    // Handlers are kept per event type in the order added, and fire calls them in that order.
    (this.handlers[type] ??= []).push(fn);
  }
  close() {
    this.closed = true;
  }
  fire(type: string, data?: unknown) {
    // Text is passed on as it stands and other values as JSON, which lets a test send a body that
    // does not parse. Without data the event is an empty object, as for open and error.
    const e =
      data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) };
    for (const fn of this.handlers[type] ?? []) fn(e);
  }
  static latest() {
    return FakeEventSource.all[FakeEventSource.all.length - 1];
  }
}

const shipped = { id: 'n1', title: '订单发货', content: '您的订单已发货', extras: { orderId: 7 } };

/**
 * The stream is fetched and opened before the promise is awaited; awaiting first would leave the
 * test stuck, with nobody to fire open.
 */
async function connect(alias = 'user_12') {
  const done = push.setAlias(alias);
  const source = FakeEventSource.latest();
  source.fire('open');
  await done;
  return source;
}

// The fake has to be in place before setAlias is called, since that is when a stream is built.
beforeEach(() => {
  FakeEventSource.all = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  push.clearAllNotifications();
});

afterEach(async () => {
  await push.deleteAlias();
});

describe('web push', () => {
  it('streams the alias from the development service', async () => {
    const source = await connect('user_12');
    expect(source.url).toBe('http://127.0.0.1:8080/dev/push?alias=user_12');
  });

  it('tells receive listeners and shows a banner; tapping opens it and removes it', async () => {
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const offReceive = push.addReceiveListener((m) => received.push(m));
    const offOpen = push.addOpenListener((m) => opened.push(m));
    render(<PushBannerHost />);
    const source = await connect();

    // act lets React finish the banner's update before the screen is queried.
    act(() => source.fire('notification', shipped));
    expect(received).toEqual([shipped]);
    // Arrival alone does not count as opening; the open listener hears of the message once the
    // banner is pressed.
    expect(opened).toEqual([]);
    expect(screen.getByText('您的订单已发货')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '订单发货' }));
    expect(opened).toEqual([shipped]);
    expect(screen.queryByRole('button', { name: '订单发货' })).toBeNull();
    offReceive();
    offOpen();
  });

  it('clears every banner at once', async () => {
    render(<PushBannerHost />);
    const source = await connect();
    // The two notifications have different ids and both stay, so two buttons are expected before
    // the clearing.
    act(() => {
      source.fire('notification', shipped);
      source.fire('notification', { id: 'n2', title: '退货处理', content: '已退款' });
    });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    act(() => push.clearAllNotifications());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a remover drops only its own listener', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = push.addReceiveListener(first);
    const offSecond = push.addReceiveListener(second);
    const source = await connect();
    offFirst();
    // The first listener was removed after the stream connected, so removal has to take effect on
    // a stream already running.
    source.fire('notification', shipped);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
  });

  it('deleteAlias closes the stream, and a new alias replaces the old stream', async () => {
    const old = await connect('user_1');
    // The second alias is set while the first stream is still open, with no deleteAlias in
    // between.
    const fresh = await connect('user_2');
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    await push.deleteAlias();
    expect(fresh.closed).toBe(true);
  });

  it('rejects an empty alias and a stream that cannot connect', async () => {
    await expect(push.setAlias('')).rejects.toThrow('non-empty');
    const done = push.setAlias('user_3');
    // An error before any open makes the pending setAlias reject, so a failed connection reaches
    // the caller.
    FakeEventSource.latest().fire('error');
    await expect(done).rejects.toThrow('could not connect');
  });

  it('skips a notification that is not JSON, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const listener = jest.fn();
    const off = push.addReceiveListener(listener);
    const source = await connect();
    // fire does not encode a text again, so the listener side receives these exact characters and
    // fails to parse them.
    source.fire('notification', 'not json');
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not JSON'));
    off();
    warn.mockRestore();
  });

  it('the page hook delivers locally and opens by id', () => {
    const hook = (
      globalThis as unknown as {
        __korvanePush: { deliver(m: unknown): void; open(id?: string): boolean };
      }
    ).__korvanePush;
    const opened = jest.fn();
    const off = push.addOpenListener(opened);
    render(<PushBannerHost />);
    // No alias is connected here: the hook brings up the banner without a stream.
    act(() => hook.deliver(shipped));
    expect(screen.getByRole('button', { name: '订单发货' })).toBeTruthy();
    // An unknown id reports false and leaves the banner in place, so 'n1' can still be opened
    // next.
    expect(hook.open('nope')).toBe(false);
    act(() => {
      expect(hook.open('n1')).toBe(true);
    });
    expect(opened).toHaveBeenCalledWith(shipped);
    expect(screen.queryByRole('button')).toBeNull();
    off();
  });
});
