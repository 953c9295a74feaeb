import type { md5 as Md5 } from 'js-md5';

// The web build's first script goes without the hashing code: nothing is signed before the
// first request, which waits for it (and the start-up fetches it once the first screen is up).

let md5: typeof Md5 | null = null;
let loading: Promise<void> | null = null;

export function hashingReady(): Promise<void> {
  loading ??= import('js-md5').then(
    (m) => {
      md5 = m.md5;
    },
    (e: unknown) => {
      // A dropped connection: the next request asks again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function hashingLoaded(): boolean {
  return md5 !== null;
}

/** MD5 of a JS string's UTF-8 bytes, 32 small hex digits; only once hashingReady() has resolved. */
export function md5Hex(text: string): string {
  if (!md5) throw new Error('MD5 asked for before its code was loaded');
  return md5(text);
}
