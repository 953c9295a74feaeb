import { md5Hex } from './md5';

// A missing value (null or undefined) is signed and sent as empty text.
export type ParamValue = string | number | null | undefined;
export type Params = Record<string, ParamValue>;

/** Plain char-code order: capitals, then "_", then small letters; a prefix sorts first. */
export function sortedNames(params: Params): string[] {
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function valueText(v: ParamValue): string {
  return v === undefined || v === null ? '' : String(v);
}

// signature() runs once its hashing code is loaded: the web build loads it apart from its
// first script, and a request waits for it (signingReady) before it signs.
export { hashingLoaded as signingLoaded, hashingReady as signingReady } from './md5';

/** MD5 over name=value pairs in sorted order followed by the secret, 32 capital hex digits. */
export function signature(params: Params, secret: string): string {
  let text = '';
  for (const name of sortedNames(params)) text += `${name}=${valueText(params[name])}`;
  // js-md5 hashes a JS string as its UTF-8 bytes.
  return md5Hex(text + secret).toUpperCase();
}

// Only the form's own separators (and "+", "%", which form readers decode)
// are escaped, so a value can never add or split a parameter. Everything
// else, Chinese included, goes in as plain UTF-8 text.
export function bodyValue(text: string): string {
  return text.replace(/[&=+%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function formBody(params: Params, sign: string): string {
  let body = '';
  for (const name of sortedNames(params)) body += `${name}=${bodyValue(valueText(params[name]))}&`;
  return `${body}sign=${sign}`;
}

/** Adds the logged-in user's id unless the caller already gave a non-empty, non-zero one. */
export function withUserId(params: Params, userId: number | string | undefined): Params {
  const given = params.userId;
  const missing = given === undefined || given === '' || Number(given) === 0;
  if (!missing || userId === undefined || userId === null || userId === '') return params;
  return { ...params, userId };
}
