/*
 * Checks when registerServiceWorker registers the worker and that no failure reaches its caller. A
 * case describes a page to registerIn, which defines matching navigator and location globals,
 * loads a new copy of the module and asks it twice. Those globals outlive the case, so afterEach
 * puts the saved ones back.
 */
import { debugLog } from '../core/debugLog';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

type Setup = { href: string; workers?: 'none' | 'throws' | { register: jest.Mock } };

/** A fresh copy of the module (it registers once per page) under the given page. */
function registerIn({ href, workers }: Setup): void {
  const { protocol, hostname } = new URL(href);
  const navigator: object =
    workers === 'none'
      ? {}
      : workers === 'throws'
        ? Object.defineProperty({}, 'serviceWorker', {
            // The getter throws as soon as the property is read, before register could be called,
            // so this case passes only while the module's try covers the read too.
            get: () => {
              throw new Error('The operation is insecure.');
            },
          })
        : { serviceWorker: workers };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'location', {
    value: { protocol, hostname },
    configurable: true,
  });
  // The module's `asked` flag would stay true after the first https case and silence the later
  // ones; an isolated copy starts with it false.
  jest.isolateModules(() => {
    const { registerServiceWorker } =
      jest.requireActual<typeof import('./serviceWorker.web')>('./serviceWorker.web');
    registerServiceWorker();
    registerServiceWorker();
  });
}

const saved = { navigator: globalThis.navigator, location: (globalThis as any).location };
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: saved.location, configurable: true });
  jest.clearAllMocks();
});

describe('service worker registration', () => {
  it.each([
    ['https', 'https://mall.example/cart', true],
    ['localhost over http', 'http://localhost:8080/', true],
    ['127.0.0.1 over http', 'http://127.0.0.1:18961/mine/orders?tab=0', true],
    ['another address over http', 'http://192.168.1.20:8080/', false],
    ['a host named like localhost', 'http://localhost.example/', false],
  ])('%s: registered %s', (_, href, expected) => {
    const register = jest.fn(() => Promise.resolve({}));
    registerIn({ href, workers: { register } });
    // Once per page, however often start-up asks.
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : []);
  });

  it.each([
    ['has none', 'none', false],
    ['refuses them to this page', 'throws', true],
  ] as const)('goes on quietly where the browser %s', (_, workers, logged) => {
    expect(() => registerIn({ href: 'https://mall.example/', workers })).not.toThrow();
    expect((debugLog as jest.Mock).mock.calls.length > 0).toBe(logged);
  });

  it('logs a refused registration and never throws it', async () => {
    const refusal = new Error('404 for /sw.js');
    registerIn({
      href: 'http://127.0.0.1:8081/',
      workers: { register: jest.fn(() => Promise.reject(refusal)) },
    });
    // The rejection reaches the module's catch in a microtask, after registerIn has returned; one
    // timer turn lets it run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(debugLog).toHaveBeenCalledWith('service worker not registered', refusal);
  });
});
