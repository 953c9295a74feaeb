/*
 * Loads the web push module under development and production settings and checks what each build
 * offers: a page hook on globalThis, and a stream opened by setAlias. A stub EventSource records
 * the addresses it is built with, so an empty list means that no stream was tried.
 */
import type { PushService } from './index';

// Which test doors a web build carries depends on its settings, read once when
// the module loads; each case loads a fresh copy under its own settings.
function loadPush(production: boolean): PushService {
  let loaded: PushService | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the production argument, but it must run before the
    // module is loaded below.
    jest.doMock('../../core/settings', () => ({
      serviceOrigin: () => 'http://127.0.0.1:8080',
      settings: { production },
    }));
    loaded = jest.requireActual<{ push: PushService }>('./push.web').push;
  });
  return loaded!;
}

type Global = { EventSource?: unknown; __korvanePush?: unknown };
const global = globalThis as unknown as Global;

describe('web push per build', () => {
  let streams: string[];

  beforeEach(() => {
    streams = [];
    delete global.__korvanePush;
    global.EventSource = class {
      constructor(url: string) {
        streams.push(url);
      }
      addEventListener(type: string, fn: () => void) {
        // Reports open in a microtask, after the caller's current code has finished, so the
        // awaited setAlias can settle.
        if (type === 'open') queueMicrotask(fn);
      }
      close() {}
    };
  });

  afterEach(() => {
    delete global.__korvanePush;
    delete global.EventSource;
  });

  it.each([
    [
      'a development build has the page hook and the stream',
      false,
      true,
      ['http://127.0.0.1:8080/dev/push?alias=user_12'],
    ],
    ['a production build has neither', true, false, []],
  ])('%s', async (_name, production, hook, expected) => {
    const push = loadPush(production);
    expect(global.__korvanePush !== undefined).toBe(hook);
    await push.setAlias('user_12');
    expect(streams).toEqual(expected);
    await push.deleteAlias();
  });
});
