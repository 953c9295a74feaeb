import { createHash } from 'node:crypto';

import {
  firstReplyOf,
  forgetRepliesBefore,
  keepFirstReply,
  type ReplyScope,
} from './db/firstReplies';
import { writeTransaction } from './db/schema';
import type { Mall } from './mall';
import { ApiError, BusyError, envelopeOf, fail } from './protocol';

export { KEEP_FIRST_REPLY_MS } from './db/firstReplies';
export const REQUEST_ID_REUSED_MSG = '请求编号已用于其他内容';
export const REQUEST_ID_MSG = '请求编号格式不正确';

// What the app sends: 16 random bytes in hex.
const REQUEST_ID = /^[0-9A-Fa-f]{32}$/;

/**
 * The action's request id, in small letters (an id is the same in either case), or null
 * from an app that sends none (it is served as before).
 */
export function requestIdOf(params: Record<string, string>): string | null {
  const id = params.requestId;
  if (id === undefined || id === '') return null;
  if (!REQUEST_ID.test(id)) fail(REQUEST_ID_MSG);
  return id.toLowerCase();
}

// The login token is left out: a retry after logging in again asks the same thing. So
// are passwords: a fingerprint is a quick hash, which would let anyone who reads the
// database guess them; an action's id already stands for what the user typed.
const NOT_ASKED = new Set(['sign', 'token', 'requestId', 'pwd', 'repwd', 'newPwd']);

/** What a request asks: its endpoint, its parameters and its pictures' bytes. */
export function fingerprintOf(
  path: string,
  params: Record<string, string>,
  pictures: readonly { data: Buffer }[],
): string {
  const names = Object.keys(params)
    .filter((n) => !NOT_ASKED.has(n))
    .sort();
  const asked = JSON.stringify([
    path,
    names.map((n) => [n, params[n]]),
    pictures.map((p) => createHash('sha256').update(p.data).digest('hex')),
  ]);
  return createHash('sha256').update(asked, 'utf8').digest('hex');
}

/**
 * The reply kept for this action, or null when there is none yet; an id kept for another
 * request is refused. For a write that must wait before it writes (a password's hash):
 * a repeat is answered without waiting, and `answerOnce` settles a race with another.
 */
export function keptReplyOf(
  mall: Mall,
  scope: ReplyScope,
  requestId: string,
  fingerprint: string,
): string | null {
  const first = firstReplyOf(mall.db, scope, requestId, mall.now());
  if (!first) return null;
  if (first.fingerprint !== fingerprint) fail(REQUEST_ID_REUSED_MSG);
  return first.reply;
}

/**
 * Answers a retry-safe write once per account (or once for writes without a caller) and
 * request id: `work` runs and its reply,
 * a refusal too, is kept; a repeat asking the same gets that reply and nothing runs again.
 * Looking, working and keeping are one write transaction, so a repeat that arrives while
 * the first runs (in this process or another on the same file) waits and finds the reply.
 * `work` answers the reply's JSON and must not wait on anything.
 */
export function answerOnce(
  mall: Mall,
  scope: ReplyScope,
  requestId: string,
  fingerprint: string,
  work: () => string,
): string {
  const { db } = mall;
  return writeTransaction(db, () => {
    const now = mall.now();
    forgetRepliesBefore(db, now);
    const kept = keptReplyOf(mall, scope, requestId, fingerprint);
    if (kept !== null) return kept;
    let reply: string;
    try {
      // A savepoint of its own: a refusal takes back what the work wrote, and is kept.
      reply = db.transaction(work)();
    } catch (e) {
      // Anything else takes back the whole request, so a retry runs it afresh.
      if (!(e instanceof ApiError) || e instanceof BusyError) throw e;
      reply = JSON.stringify(envelopeOf(e));
    }
    keepFirstReply(db, scope, requestId, fingerprint, reply, now);
    return reply;
  });
}
