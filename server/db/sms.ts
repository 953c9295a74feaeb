import type { Db } from './schema';
import { insert, one, run } from './sql';

// Verification codes sent by SMS, kept as hashes.

export type SmsCodeRow = {
  id: number;
  mobile: string;
  msg_type: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  attempts: number;
};

/** The newest code for the number and purpose that has not been used yet. */
export function unusedCode(db: Db, mobile: string, msgType: number): SmsCodeRow | undefined {
  return one<SmsCodeRow>(
    db,
    'SELECT * FROM sms_codes WHERE mobile = ? AND msg_type = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    mobile,
    msgType,
  );
}

export function addCode(
  db: Db,
  mobile: string,
  msgType: number,
  codeHash: string,
  now: number,
  expiresAt: number,
): number {
  return insert(
    db,
    'INSERT INTO sms_codes (mobile, msg_type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    msgType,
    codeHash,
    now,
    expiresAt,
  );
}

export function countWrongTry(db: Db, id: number): void {
  run(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', id);
}

/** Marks a code used; false when it already was. */
export function markCodeUsed(db: Db, id: number, now: number): boolean {
  return (
    run(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', now, id) === 1
  );
}
