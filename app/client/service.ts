import { debugLog, debugLogging } from '../core/debugLog';
import { settings } from '../core/settings';
import { afterFrame, earlyReply, parseReply, toPage } from './replyList';
import { appendPicture } from './formPicture';
import { maskBody, maskReply } from './mask';
import { session } from './session';
import {
  formBody,
  signature,
  signingLoaded,
  signingReady,
  sortedNames,
  valueText,
  withUserId,
  type Params,
} from './sign';

export type ReplyEnvelope<T = any> = { code: string; msg?: string; data?: T };
export type ServiceFailure = { message: string };
export type OnReply<T = any> = (reply: ReplyEnvelope<T>) => void;
export type OnError = (failure: ServiceFailure) => void;

export const REQUEST_TIMEOUT_MS = 20000;
export const TIMEOUT_MESSAGE = '请求超时';
export const NETWORK_MESSAGE = '网络连接失败，请检查网络';
export const BAD_REPLY_MESSAGE = '服务器返回的数据无法识别';
export const HTTP_ERROR_MESSAGE = '网络请求出错';
export const BAD_REQUEST_MESSAGE = '请求参数有误';
export const PICTURE_MESSAGE = '图片读取失败，请重新选择图片';

/** A failure the client itself words; any other error's text never reaches the user. */
class ClientFailure extends Error {}

function failure(e: unknown, fallback: string): ServiceFailure {
  if (e instanceof ClientFailure) return { message: e.message };
  debugLog('request failed', e);
  return { message: fallback };
}

/** How many entries of a long list reply are handed over before the rest is in. */
export const EARLY_ENTRIES = 24;
/** Early entries are looked for only this far into a reply. */
const EARLY_SCAN_CHARS = 64 * 1024;
/** A reply is decoded at most this many bytes at a time, the page drawing its frames in between. */
const PIECE_BYTES = 256 * 1024;
/** While its first entries are looked for, a piece of this size at a time. */
const HEAD_PIECE_BYTES = 16 * 1024;

/**
 * A reply's text, as `Response.text()` gives it. Where the body is a stream (the
 * web), it is read chunk by chunk through a TextDecoder, which for a long list
 * takes about a third less than `text()`. The browser hands a fast reply over in
 * chunks of megabytes: each is decoded a piece at a time, the page drawing its
 * frames in between. `onHead` sees the text's beginning as it grows, until it
 * returns true or the beginning is long enough; only the first kilobytes are
 * decoded before it looks, and once it has returned true the page draws a frame
 * before the rest is read, so that what it handed over is on the screen first.
 */
export async function replyText(
  res: Response,
  onHead?: (head: string) => boolean,
): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader?.() : undefined;
  if (!reader) return res.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let head = '';
  let sinceFrame = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length;) {
      const piece = value.subarray(at, at + (onHead ? HEAD_PIECE_BYTES : PIECE_BYTES));
      at += piece.length;
      const part = decoder.decode(piece, { stream: true });
      parts.push(part);
      sinceFrame += piece.length;
      if (onHead) {
        head += part.slice(0, EARLY_SCAN_CHARS - head.length);
        const handed = onHead(head);
        if (handed || head.length >= EARLY_SCAN_CHARS) onHead = undefined;
        if (handed) {
          await afterFrame();
          sinceFrame = 0;
        }
      }
      if (sinceFrame >= PIECE_BYTES) {
        await toPage();
        sinceFrame = 0;
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * The whole reply's first entries are parsed again from the text the early ones
 * came from: the records handed over early stand in for those equal to them, so
 * that rows drawn from them are not drawn again.
 */
function keepEarlyRecords(reply: ReplyEnvelope, early: unknown[] | undefined): void {
  const data = reply.data;
  if (!early || !Array.isArray(data)) return;
  for (let i = 0; i < early.length && i < data.length; i++)
    if (JSON.stringify(data[i]) === JSON.stringify(early[i])) data[i] = early[i];
}

async function parseEnvelope(text: string): Promise<ReplyEnvelope> {
  let value: unknown;
  try {
    value = await parseReply(text);
  } catch {
    throw new ClientFailure(BAD_REPLY_MESSAGE);
  }
  if (!value || typeof value !== 'object') throw new ClientFailure(BAD_REPLY_MESSAGE);
  return value as ReplyEnvelope;
}

/**
 * What the transport cannot settle with the caller alone: the login was
 * refused (the account logged in elsewhere) or a multipart post got an HTTP
 * error. The shell installs the handler that tells the user and ends the login.
 */
export type ServiceTrouble = { kind: 'refused' } | { kind: 'http'; status: number };

let troubleHandler: (trouble: ServiceTrouble) => void = (t) => debugLog('service trouble', t);

export function onServiceTrouble(handler: (trouble: ServiceTrouble) => void): void {
  troubleHandler = handler;
}

function signed(params: Params): { params: Params; sign: string } {
  const full = withUserId(params, session.user?.id);
  return { params: full, sign: signature(full, settings.signSecret) };
}

/**
 * Posts a signed form and hands back the reply's envelope, or the failure, once.
 * `onEarly`, where given, may first get the beginning of a long list reply still
 * coming in: the envelope's fields before `data` and its first `EARLY_ENTRIES`
 * entries (web only; at most once, and never after the outcome). The outcome's
 * list then starts with those very entries, where they are unchanged.
 */
export function POST_Method<T = any>(
  url: string,
  params: Params,
  onReply: OnReply<T>,
  onError: OnError,
  onEarly?: OnReply<T>,
): void {
  if (!signingLoaded()) {
    // The web build's hashing code comes after its first screen: a request this early waits.
    signingReady().then(
      () => POST_Method(url, params, onReply, onError, onEarly),
      (e) => onError(failure(e, NETWORK_MESSAGE)),
    );
    return;
  }
  let body: string;
  try {
    const { params: full, sign } = signed(params);
    body = formBody(full, sign);
  } catch (e) {
    // Never throw at the caller: its busy overlay waits for a callback.
    const f = failure(e, BAD_REQUEST_MESSAGE);
    Promise.resolve().then(() => onError(f));
    return;
  }
  // A long reply costs its masking even when nothing is written: only a development build masks.
  if (debugLogging) debugLog(`request_path ===============> ${url}?${maskBody(body)}`);

  let settled = false;
  const settle = () => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    return true;
  };
  const fail = (f: ServiceFailure) => {
    if (settle()) onError(f);
  };
  // The request itself is not cancelled; its late reply is simply dropped.
  const timer = setTimeout(() => fail({ message: TIMEOUT_MESSAGE }), REQUEST_TIMEOUT_MS);

  let earlyList: unknown[] | undefined;
  const early =
    onEarly &&
    ((head: string) => {
      const reply = earlyReply(head, EARLY_ENTRIES);
      if (!reply) return false;
      if (Array.isArray(reply.data)) earlyList = reply.data;
      try {
        if (!settled) onEarly(reply as ReplyEnvelope<T>);
      } catch (e) {
        // The outcome still comes through onReply or onError.
        debugLog('onEarly failed', e);
      }
      return true;
    });

  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body,
  })
    .then(
      (res) => replyText(res, early),
      () => {
        throw new ClientFailure(NETWORK_MESSAGE);
      },
    )
    .then(async (text) => {
      if (settled) return;
      if (debugLogging) debugLog(`response ===============>${maskReply(text)}`);
      const reply = await parseEnvelope(text);
      if (!settle()) return;
      keepEarlyRecords(reply, earlyList);
      // With nobody logged in (registration, a password reset) there is no login to
      // end: the refusal is the caller's to show, and its form stays as it is.
      if (reply.code === 'Refuse' && session.user) {
        troubleHandler({ kind: 'refused' });
        return;
      }
      try {
        onReply(reply as ReplyEnvelope<T>);
      } catch (e) {
        onError(failure(e, BAD_REPLY_MESSAGE));
      }
    })
    .catch((e) => fail(failure(e, NETWORK_MESSAGE)));
}

export function POST_Method_With_Image<T = any>(
  url: string,
  params: Params,
  pictures: string[],
  onReply: OnReply<T>,
  onError: OnError,
): void {
  const run = async () => {
    await signingReady();
    const { params: full, sign } = signed(params);
    const form = new FormData();
    if (pictures.length === 0) {
      form.append('picFile', null as unknown as string);
    } else {
      for (let i = 0; i < pictures.length; i++) {
        try {
          await appendPicture(form, pictures[i], `photo${i}.jpg`);
        } catch (e) {
          debugLog('picture unreadable', e);
          throw new ClientFailure(PICTURE_MESSAGE);
        }
      }
    }
    for (const name of sortedNames(full)) form.append(name, valueText(full[name]));
    form.append('sign', sign);

    let res: Response;
    try {
      // fetch sets the multipart boundary itself.
      res = await fetch(url, { method: 'POST', body: form });
    } catch {
      throw new ClientFailure(NETWORK_MESSAGE);
    }
    if (res.status < 200 || res.status > 299) {
      troubleHandler({ kind: 'http', status: res.status });
      throw new ClientFailure(HTTP_ERROR_MESSAGE);
    }
    return await parseEnvelope(await replyText(res));
  };
  run().then(
    (reply) => {
      try {
        onReply(reply as ReplyEnvelope<T>);
      } catch (e) {
        // The caller's own fault: no second callback for the same request.
        debugLog('onReply failed', e);
      }
    },
    (e) => onError(failure(e, NETWORK_MESSAGE)),
  );
}
