import { createHash, timingSafeEqual } from 'node:crypto';

// The app's wire protocol: signed form (or multipart) POSTs answered by the
// envelope {code, msg, data} with HTTP 200.

export type Code = 'Succ' | 'Fail' | 'Refuse';
export type Envelope = { code: Code; msg: string; data?: unknown };

/** A refusal with a message for the user; the route layer turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: Exclude<Code, 'Succ'> = 'Fail',
  ) {
    super(message);
  }
}

/**
 * A refusal for now only (the service is too busy): it is never kept as a write's first
 * reply, so the same action tried again is done.
 */
export class BusyError extends ApiError {}

export function fail(message: string): never {
  throw new ApiError(message);
}

export const REFUSE_MSG = '另外一台设备正在登录此帐号，请重新登录';
export const SIGN_MSG = '签名错误';

export function succ(data?: unknown, msg = '成功'): Envelope {
  return data === undefined ? { code: 'Succ', msg } : { code: 'Succ', msg, data };
}

export function envelopeOf(e: unknown): Envelope {
  if (e instanceof ApiError) return { code: e.code, msg: e.message };
  return { code: 'Fail', msg: '服务器繁忙，请稍后再试' };
}

const HEX = /^[0-9A-Fa-f]{2}$/;

export const ENCODING_MSG = '请求内容编码有误，请使用UTF-8';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads bytes as UTF-8, refusing invalid sequences rather than storing U+FFFD in their place. */
export function utf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ApiError(ENCODING_MSG);
  }
}

/**
 * Decodes %XX sequences into bytes and reads the result as UTF-8. Raw UTF-8
 * passes through unchanged; "+" stays "+", because the app writes values
 * unescaped apart from "&", "=", "+" and "%".
 */
export function percentDecode(raw: Buffer): string {
  const out = Buffer.alloc(raw.length);
  let n = 0;
  for (let i = 0; i < raw.length; i++) {
    const b = raw[i];
    if (b === 0x25 && i + 2 < raw.length && HEX.test(raw.toString('latin1', i + 1, i + 3))) {
      out[n++] = parseInt(raw.toString('latin1', i + 1, i + 3), 16);
      i += 2;
    } else {
      out[n++] = b;
    }
  }
  return utf8Strict(out.subarray(0, n));
}

function splitBuffer(buf: Buffer, byte: number): Buffer[] {
  const parts: Buffer[] = [];
  let start = 0;
  for (let i = 0; i <= buf.length; i++) {
    if (i === buf.length || buf[i] === byte) {
      parts.push(buf.subarray(start, i));
      start = i + 1;
    }
  }
  return parts;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** Parses an x-www-form-urlencoded body into name → value. */
export function parseFormBody(body: Buffer): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  if (body.length === 0) return params;
  for (const piece of splitBuffer(body, 0x26)) {
    if (piece.length === 0) continue;
    const eq = piece.indexOf(0x3d);
    const name = percentDecode(eq < 0 ? piece : piece.subarray(0, eq));
    const value = eq < 0 ? '' : percentDecode(piece.subarray(eq + 1));
    addParam(params, name, value);
  }
  return params;
}

/** Adds one parameter; a repeated or odd name makes the signature ambiguous, so it is refused. */
export function addParam(params: Record<string, string>, name: string, value: string): void {
  if (!NAME.test(name)) throw new ApiError(`参数名不正确：${name.slice(0, 32)}`);
  if (name in params) throw new ApiError(`参数重复：${name}`);
  params[name] = value;
}

/** Names in plain char-code order, the order the app signs in. */
export function sortedNames(params: Record<string, string>): string[] {
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** MD5 over name=value of every parameter but `sign`, in sorted order, then the secret. */
export function computeSign(params: Record<string, string>, secret: string): string {
  let text = '';
  for (const name of sortedNames(params)) {
    if (name !== 'sign') text += `${name}=${params[name]}`;
  }
  return createHash('md5')
    .update(text + secret, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function verifySign(params: Record<string, string>, secret: string): void {
  const given = params.sign;
  if (typeof given !== 'string' || !/^[0-9A-Fa-f]{32}$/.test(given)) throw new ApiError(SIGN_MSG);
  const expected = Buffer.from(computeSign(params, secret), 'latin1');
  if (!timingSafeEqual(Buffer.from(given.toUpperCase(), 'latin1'), expected))
    throw new ApiError(SIGN_MSG);
}

/** Builds a signed form body the way the app does; for tests and tools. */
export function signedBody(params: Record<string, string | number>, secret: string): string {
  const text: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) text[k] = String(v);
  const sign = computeSign(text, secret);
  let body = '';
  for (const name of sortedNames(text)) {
    body += `${name}=${text[name].replace(/[&=+%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}&`;
  }
  return `${body}sign=${sign}`;
}
