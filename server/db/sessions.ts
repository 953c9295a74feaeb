import { outliveLogin } from './firstReplies';
import type { Db } from './schema';
import { one, run } from './sql';

// Login tokens (kept as their hashes) and the run of failed logins per number.

export type SessionRow = {
  token_hash: string;
  user_id: number;
  created_at: number;
  retired_at: number | null;
};

export type LoginFailureRow = {
  mobile: string;
  failures: number;
  last_at: number;
  locked_until: number | null;
};

export function sessionByTokenHash(db: Db, tokenHash: string): SessionRow | undefined {
  return one<SessionRow>(db, 'SELECT * FROM sessions WHERE token_hash = ?', tokenHash);
}

/** Retires the account's current sessions and opens a new one; run inside a write transaction. */
export function replaceSessions(db: Db, userId: number, tokenHash: string, now: number): void {
  run(
    db,
    'UPDATE sessions SET retired_at = ? WHERE user_id = ? AND retired_at IS NULL',
    now,
    userId,
  );
  outliveLogin(db, userId, now);
  run(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    tokenHash,
    userId,
    now,
  );
}

export function loginFailures(db: Db, mobile: string): LoginFailureRow | undefined {
  return one<LoginFailureRow>(db, 'SELECT * FROM login_failures WHERE mobile = ?', mobile);
}

/** Records the number's run of failed tries so far, unlocked. */
export function setLoginFailures(db: Db, mobile: string, failures: number, now: number): void {
  run(
    db,
    `INSERT INTO login_failures (mobile, failures, last_at, locked_until) VALUES (?, ?, ?, NULL)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
       locked_until = NULL`,
    mobile,
    failures,
    now,
  );
}

export function lockLogin(db: Db, mobile: string, until: number): void {
  run(db, 'UPDATE login_failures SET locked_until = ? WHERE mobile = ?', until, mobile);
}

export function clearLoginFailures(db: Db, mobile: string): void {
  run(db, 'DELETE FROM login_failures WHERE mobile = ?', mobile);
}
