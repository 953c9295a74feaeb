import type { Db } from './schema';
import { one, run } from './sql';

// The first reply of each retry-safe write, by account and request id.

export type FirstReplyRow = { fingerprint: string; reply: string; created_at: number };

export function firstReplyOf(db: Db, userId: number, requestId: string): FirstReplyRow | undefined {
  return one<FirstReplyRow>(
    db,
    'SELECT fingerprint, reply, created_at FROM first_replies WHERE user_id = ? AND request_id = ?',
    userId,
    requestId,
  );
}

export function keepFirstReply(
  db: Db,
  userId: number,
  requestId: string,
  fingerprint: string,
  reply: string,
  now: number,
): void {
  run(
    db,
    'INSERT INTO first_replies (user_id, request_id, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    requestId,
    fingerprint,
    reply,
    now,
  );
}

/** Forgets the replies kept before `before`; answers how many. */
export function forgetRepliesBefore(db: Db, before: number): number {
  return run(db, 'DELETE FROM first_replies WHERE created_at < ?', before);
}
