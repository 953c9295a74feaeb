import type { Db } from './db/schema';
import { fail } from './protocol';

/**
 * Moves money in or out of a wallet and writes its statement entry; the
 * caller runs it inside its transaction. A debit never takes a balance below 0.
 */
export function moveMoney(
  db: Db,
  userId: number,
  cents: number,
  type: string,
  now: number,
): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as
    { balance: number } | undefined;
  if (!row) fail('用户不存在');
  const after = row.balance + cents;
  if (after < 0) fail('钱包余额不足，请充值');
  db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(after, userId);
  db.prepare(
    'INSERT INTO wallet_entries (user_id, type, money, balance_after, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, type, cents, after, now);
  return after;
}

/** A readable, unique order number: date and time, then a sequence. */
export function newOrderCode(
  db: Db,
  table: 'orders' | 'return_orders',
  now: number,
  prefix = '',
): string {
  const d = new Date(now);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`;
  const next = (
    db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`).get() as { n: number }
  ).n;
  return `${prefix}${stamp}${p(next, 5)}`;
}
