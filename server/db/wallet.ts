import { fail } from '../protocol';
import type { Db } from './schema';
import { all, insert, one, run } from './sql';

// Wallets: balances with their statements, payout accounts and withdrawals.

export type WalletEntryRow = {
  id: number;
  user_id: number;
  type: string;
  money: number;
  balance_after: number;
  created_at: number;
};

export type CashAccountRow = {
  id: number;
  user_id: number;
  account_type: number;
  bank_name: string;
  account: string;
  phone: string;
  real_name: string;
  deleted: number;
  created_at: number;
};

export type WithdrawalRow = {
  id: number;
  user_id: number;
  cash_account_id: number;
  amount: number;
  status: string;
  created_at: number;
};

export type NewCashAccount = Pick<
  CashAccountRow,
  'account_type' | 'bank_name' | 'account' | 'phone' | 'real_name'
>;

/**
 * Moves money in or out of a wallet and writes its statement entry; the
 * caller runs it inside its transaction. A debit never takes a balance below 0.
 */
function move(db: Db, userId: number, cents: number, type: string, now: number): number {
  const row = one<{ balance: number }>(db, 'SELECT balance FROM users WHERE id = ?', userId);
  if (!row) fail('用户不存在');
  const after = row.balance + cents;
  if (after < 0) fail('钱包余额不足，请充值');
  run(db, 'UPDATE users SET balance = ? WHERE id = ?', after, userId);
  run(
    db,
    'INSERT INTO wallet_entries (user_id, type, money, balance_after, created_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    type,
    cents,
    after,
    now,
  );
  return after;
}

/** Pays `cents` into the wallet; answers the new balance. */
export function credit(db: Db, userId: number, cents: number, type: string, now: number): number {
  return move(db, userId, cents, type, now);
}

/** Takes `cents` out of the wallet, refusing to go below 0; answers the new balance. */
export function debit(db: Db, userId: number, cents: number, type: string, now: number): number {
  return move(db, userId, -cents, type, now);
}

export function balanceOf(db: Db, userId: number): number {
  return one<{ balance: number }>(db, 'SELECT balance FROM users WHERE id = ?', userId)!.balance;
}

/** The statement, newest first. */
export function entriesOf(db: Db, userId: number): WalletEntryRow[] {
  return all<WalletEntryRow>(
    db,
    'SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    userId,
  );
}

export function cashAccountsOf(db: Db, userId: number): CashAccountRow[] {
  return all<CashAccountRow>(
    db,
    'SELECT * FROM cash_accounts WHERE user_id = ? AND deleted = 0 ORDER BY id',
    userId,
  );
}

export function cashAccountCount(db: Db, userId: number): number {
  return one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM cash_accounts WHERE user_id = ? AND deleted = 0',
    userId,
  )!.n;
}

/** One of the account's payout accounts that is not deleted. */
export function ownCashAccount(db: Db, userId: number, id: number): CashAccountRow | undefined {
  return one<CashAccountRow>(
    db,
    'SELECT * FROM cash_accounts WHERE id = ? AND user_id = ? AND deleted = 0',
    id,
    userId,
  );
}

export function addCashAccount(db: Db, userId: number, a: NewCashAccount, now: number): number {
  return insert(
    db,
    `INSERT INTO cash_accounts (user_id, account_type, bank_name, account, phone, real_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    userId,
    a.account_type,
    a.bank_name,
    a.account,
    a.phone,
    a.real_name,
    now,
  );
}

/** Deletes one of the account's payout accounts; false when there is no such account. */
export function deleteCashAccount(db: Db, userId: number, id: number): boolean {
  return (
    run(
      db,
      'UPDATE cash_accounts SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0',
      id,
      userId,
    ) === 1
  );
}

export function addWithdrawal(
  db: Db,
  userId: number,
  cashAccountId: number,
  amount: number,
  now: number,
): number {
  return insert(
    db,
    'INSERT INTO withdrawals (user_id, cash_account_id, amount, created_at) VALUES (?, ?, ?, ?)',
    userId,
    cashAccountId,
    amount,
    now,
  );
}
