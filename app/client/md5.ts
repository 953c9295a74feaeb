import { md5 } from 'js-md5';

// The phones (and Node's tools) have the hashing code at hand from the start.

export function hashingReady(): Promise<void> {
  return Promise.resolve();
}

export function hashingLoaded(): boolean {
  return true;
}

/** MD5 of a JS string's UTF-8 bytes, 32 small hex digits. */
export function md5Hex(text: string): string {
  return md5(text);
}
