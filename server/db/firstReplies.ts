import type { Db } from './schema';
import { one, run } from './sql';

// The first reply of each retry-safe write, by account (0 for a write without a caller,
// such as registration) and request id.

/** How long a first reply answers its repeats once the login that made it is no longer current. */
export const KEEP_FIRST_REPLY_MS = 24 * 60 * 60 * 1000;

export type FirstReplyRow = { fingerprint: string; reply: string; created_at: number };

/** Whose first replies: an account and the login token's hash it wrote with, or no one. */
export type ReplyScope = { userId: number; tokenHash: string | null };
export const NO_CALLER: ReplyScope = { userId: 0, tokenHash: null };

/** The reply kept for the action, unless its time was up before `now`. */
export function firstReplyOf(
  db: Db,
  scope: ReplyScope,
  requestId: string,
  now: number,
): FirstReplyRow | undefined {
  return one<FirstReplyRow>(
    db,
    `SELECT fingerprint, reply, created_at FROM first_replies
     WHERE user_id = ? AND request_id = ? AND (kept_until IS NULL OR kept_until >= ?)`,
    scope.userId,
    requestId,
    now,
  );
}

/**
 * Keeps a first reply. One made with a login token is kept while that token is current
 * (a captured request can be sent again as long as the token is good), and a day after
 * (`outliveLogin`), so a retry after logging in again still finds it. Any other is kept a day.
 */
export function keepFirstReply(
  db: Db,
  scope: ReplyScope,
  requestId: string,
  fingerprint: string,
  reply: string,
  now: number,
): void {
  run(
    db,
    `INSERT INTO first_replies (user_id, request_id, fingerprint, reply, created_at, token_hash, kept_until)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    scope.userId,
    requestId,
    fingerprint,
    reply,
    now,
    scope.tokenHash,
    scope.tokenHash === null ? now + KEEP_FIRST_REPLY_MS : null,
  );
}

/** The account's login was replaced at `now`: its kept replies answer for one more day. */
export function outliveLogin(db: Db, userId: number, now: number): void {
  run(
    db,
    'UPDATE first_replies SET kept_until = ? WHERE user_id = ? AND kept_until IS NULL',
    now + KEEP_FIRST_REPLY_MS,
    userId,
  );
}

/** Forgets the replies whose time is up; answers how many. */
export function forgetRepliesBefore(db: Db, now: number): number {
  return run(db, 'DELETE FROM first_replies WHERE kept_until < ?', now);
}
