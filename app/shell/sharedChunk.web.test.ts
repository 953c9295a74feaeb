/*
 * Checks loadSharedChunkWithParts on a small host object whose loader settles only when a test
 * says so, which makes the order of requests and the waiting visible. A case builds a page and a
 * runtime, installs the wrapper on the host, then asks for chunks by path through loadNow.
 */
import { loadSharedChunkWithParts, SHARED_CHUNK_META } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';
const PART = '/_expo/static/js/web/shop-2.js';
const LOADER = '__loadBundleAsync';

/** A page whose head holds the meta tag the build writes (or none). */
function pageNaming(path: string | null) {
  const meta = { getAttribute: (name: string) => (name === 'content' ? path : null) };
  return {
    querySelector: (selector: string) =>
      path !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? meta : null,
  } as unknown as Document;
}

/** The runtime's loader as a stand-in: each load waits until the test settles it. */
function runtime() {
  const pending = new Map<string, { done: () => void; fail: (e: Error) => void }>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((done, fail) => pending.set(path, { done, fail: (e) => fail(e) })),
  );
  const host: Record<string, unknown> = { [LOADER]: load };
  // loadNow looks the loader up on the host at each call, so after installation it reaches the
  // wrapper, while `load` still counts what gets through to the runtime.
  return { host, load, pending, loadNow: (path: string) => (host[LOADER] as typeof load)(path) };
}

const settled = async (p: Promise<unknown>) => {
  // Stays 'pending' if neither handler has run after one timer turn, so an unfinished load can be
  // checked without waiting for it.
  let state = 'pending';
  p.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

describe('the shared chunk named by the page', () => {
  it('comes beside the first part, and the part waits for both', async () => {
    const { host, load, pending, loadNow } = runtime();
    loadSharedChunkWithParts(pageNaming(SHARED), host);

    const part = loadNow(PART);
    expect(load.mock.calls.map(([path]) => path)).toEqual([SHARED, PART]);
    pending.get(PART)!.done();
    expect(await settled(part)).toBe('pending');
    pending.get(SHARED)!.done();
    expect(await settled(part)).toBe('loaded');
    // Asked for itself, it is loaded once, not beside itself.
    loadNow(SHARED);
    expect(load).toHaveBeenLastCalledWith(SHARED);
    // SHARED and PART for the part, then SHARED alone; without the wrapper's branch for the shared
    // path it would be four.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('failing to come fails the part, which asks for it again on the next try', async () => {
    const { host, load, pending, loadNow } = runtime();
    loadSharedChunkWithParts(pageNaming(SHARED), host);

    const first = loadNow(PART);
    pending.get(PART)!.done();
    pending.get(SHARED)!.fail(new Error('offline'));
    expect(await settled(first)).toBe('failed');

    loadNow(PART);
    expect(load.mock.calls.map(([path]) => path)).toEqual([SHARED, PART, SHARED, PART]);
  });

  // An undefined document makes the default parameter apply, so the second row relies on the
  // global document, if there is one, carrying no such tag.
  it.each([
    ['the page names no shared chunk', pageNaming(null)],
    ['there is no page', undefined],
  ])('leaves the runtime loader alone when %s', (_, doc) => {
    const { host, load } = runtime();
    loadSharedChunkWithParts(doc, host);
    expect(host[LOADER]).toBe(load);
  });

  // A wrapper around the wrapper would ask for the shared chunk twice, three loads in place of
  // two; the `withShared` mark prevents it.
  it('wraps the loader once however often it is asked', () => {
    const { host, load, loadNow } = runtime();
    loadSharedChunkWithParts(pageNaming(SHARED), host);
    loadSharedChunkWithParts(pageNaming(SHARED), host);
    loadNow(PART);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
