/*
 * Stores and moves along the payments of orders and top-ups. Each starts as pending, is looked up
 * by its number, and ends as paid or cancelled, with done_at telling when it left pending.
 */
import type { Db } from './schema';
import { insert, one, run } from './sql';

// Payments through the WeChat Pay and Alipay stand-ins, for orders and top-ups.

export type Channel = 'WX' | 'ALI';

export type PaymentRow = {
  id: number;
  pay_no: string;
  kind: 'order' | 'recharge';
  order_id: number | null;
  user_id: number;
  channel: Channel;
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: number;
  done_at: number | null;
};

export type NewPayment = Pick<
  PaymentRow,
  'pay_no' | 'kind' | 'order_id' | 'user_id' | 'channel' | 'amount' | 'created_at'
>;

/**
 * Reads the row back after the insert, so the caller also gets the id, the pending status and the
 * null done_at.
 */
export function addPayment(db: Db, p: NewPayment): PaymentRow {
  const id = insert(
    db,
    `INSERT INTO payments (pay_no, kind, order_id, user_id, channel, amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    p.pay_no,
    p.kind,
    p.order_id,
    p.user_id,
    p.channel,
    p.amount,
    p.created_at,
  );
  return one<PaymentRow>(db, 'SELECT * FROM payments WHERE id = ?', id)!;
}

/**
 * pay_no is UNIQUE, so at most one row matches; an unknown number gives undefined.
 */
export function paymentByNo(db: Db, payNo: string): PaymentRow | undefined {
  return one<PaymentRow>(db, 'SELECT * FROM payments WHERE pay_no = ?', payNo);
}

export function markPaymentPaid(db: Db, id: number, now: number): void {
  run(db, "UPDATE payments SET status = 'paid', done_at = ? WHERE id = ?", now, id);
}

/**
 * The status test leaves a paid or already cancelled payment as it is, with its first done_at.
 */
export function cancelIfPending(db: Db, id: number, now: number): void {
  run(
    db,
    "UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ? AND status = 'pending'",
    now,
    id,
  );
}

/** Calls off the order's unfinished payments, so none of them can complete any more. */
export function cancelPendingFor(db: Db, orderId: number, now: number): void {
  // Top-ups with a null order_id never match here.
  run(
    db,
    "UPDATE payments SET status = 'cancelled', done_at = ? WHERE order_id = ? AND status = 'pending'",
    now,
    orderId,
  );
}
