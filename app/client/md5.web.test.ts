/*
 * Checks the web hashing module's life cycle: it refuses to hash before its code is loaded,
 * matches Node's MD5 afterwards, and can load again after a failure.
 */
import { createHash } from 'node:crypto';

type Md5Module = typeof import('./md5.web');

const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * The module keeps its loaded code and pending load in module variables, so each test needs its
 * own copy; a shared one would already be loaded in the second test.
 */
function freshModule(): Md5Module {
  let m: Md5Module | undefined;
  jest.isolateModules(() => {
    m = jest.requireActual<Md5Module>('./md5.web');
  });
  return m!;
}

afterEach(() => jest.dontMock('js-md5'));

describe('the web build hashing code, loaded on demand', () => {
  it('hashes only once loaded, then as node:crypto does', async () => {
    const { hashingLoaded, hashingReady, md5Hex } = freshModule();
    expect(hashingLoaded()).toBe(false);
    expect(() => md5Hex('a')).toThrow('before its code was loaded');
    await hashingReady();
    expect(hashingLoaded()).toBe(true);
    for (const text of ['', 'mobile=138userId=25', '锂电池 ×2 & 充电器']) {
      expect(md5Hex(text)).toBe(nodeMd5(text));
    }
  });

  it('asks again after a load that failed', async () => {
    let fail = true;
    // `doMock` is not hoisted, so its factory can read `fail` when the import runs: it throws at
    // first, then supplies the real library.
    jest.doMock('js-md5', () => {
      if (fail) throw new Error('offline');
      return jest.requireActual('js-md5');
    });
    const { hashingLoaded, hashingReady, md5Hex } = freshModule();
    await expect(hashingReady()).rejects.toThrow('offline');
    expect(hashingLoaded()).toBe(false);
    fail = false;
    await hashingReady();
    expect(md5Hex('x')).toBe(nodeMd5('x'));
  });
});
