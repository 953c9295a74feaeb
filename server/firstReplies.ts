import { createHash } from 'node:crypto';

import { firstReplyOf, forgetRepliesBefore, keepFirstReply } from './db/firstReplies';
import { writeTransaction } from './db/schema';
import type { Mall } from './mall';
import { ApiError, envelopeOf, fail } from './protocol';

/** How long a retry-safe write's first reply answers its repeats. */
export const KEEP_FIRST_REPLY_MS = 24 * 60 * 60 * 1000;
export const REQUEST_ID_REUSED_MSG = '请求编号已用于其他内容';
export const REQUEST_ID_MSG = '请求编号格式不正确';

const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The action's request id, or null from an app that sends none (it is served as before). */
export function requestIdOf(params: Record<string, string>): string | null {
  const id = params.requestId;
  if (id === undefined || id === '') return null;
  if (!REQUEST_ID.test(id)) fail(REQUEST_ID_MSG);
  return id;
}

// The login token is left out: a retry after logging in again asks the same thing.
const NOT_ASKED = new Set(['sign', 'token', 'requestId']);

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
 * Answers a retry-safe write once per account and request id: `work` runs and its reply,
 * a refusal too, is kept; a repeat asking the same gets that reply and nothing runs again.
 * Looking, working and keeping are one write transaction, so a repeat that arrives while
 * the first runs (in this process or another on the same file) waits and finds the reply.
 * `work` answers the reply's JSON and must not wait on anything.
 */
export function answerOnce(
  mall: Mall,
  userId: number,
  requestId: string,
  fingerprint: string,
  work: () => string,
): string {
  const { db } = mall;
  return writeTransaction(db, () => {
    const now = mall.now();
    forgetRepliesBefore(db, now - KEEP_FIRST_REPLY_MS);
    const first = firstReplyOf(db, userId, requestId);
    if (first) {
      if (first.fingerprint !== fingerprint) fail(REQUEST_ID_REUSED_MSG);
      return first.reply;
    }
    let reply: string;
    try {
      // A savepoint of its own: a refusal takes back what the work wrote, and is kept.
      reply = db.transaction(work)();
    } catch (e) {
      // Anything else takes back the whole request, so a retry runs it afresh.
      if (!(e instanceof ApiError)) throw e;
      reply = JSON.stringify(envelopeOf(e));
    }
    keepFirstReply(db, userId, requestId, fingerprint, reply, now);
    return reply;
  });
}
