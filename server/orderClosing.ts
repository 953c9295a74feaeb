import { writeTransaction } from './db/schema';
import type { Mall } from './mall';

/** The pay screen tells the store an unpaid order closes after this long. */
export const UNPAID_CLOSE_MS = 30 * 60 * 1000;

/**
 * What closing an unpaid order gives back, whether the store cancels it or
 * it runs out of time: the coupon returns to the store and unfinished
 * payments are called off. Runs inside the caller's write transaction.
 */
export function releaseUnpaidOrder(db: Mall['db'], orderId: number, now: number): void {
  db.prepare(
    'UPDATE coupon_users SET used_order_id = NULL, used_at = NULL WHERE used_order_id = ?',
  ).run(orderId);
  db.prepare(
    "UPDATE payments SET status = 'cancelled', done_at = ? WHERE order_id = ? AND status = 'pending'",
  ).run(now, orderId);
}

type Scope = { column: 'user_id' | 'shop_id' | 'id'; value: number };

/**
 * Closes the unpaid orders in `scope` that are 30 minutes old, as a cancel
 * would: the coupon goes back and unfinished payments are called off. Run
 * before anything reads or acts on those orders, so no timer is needed.
 */
export function closeExpiredOrders(mall: Mall, scope: Scope): number {
  const { db } = mall;
  const now = mall.now();
  const cutoff = now - UNPAID_CLOSE_MS;
  const due = db
    .prepare(
      `SELECT id, order_code FROM orders WHERE ${scope.column} = ? AND status = 'PDP' AND created_at <= ?`,
    )
    .all(scope.value, cutoff) as { id: number; order_code: string }[];
  if (due.length === 0) return 0;
  let closed = 0;
  writeTransaction(db, () => {
    for (const o of due) {
      const res = db
        .prepare(
          "UPDATE orders SET status = 'CNL', cancelled_at = ? WHERE id = ? AND status = 'PDP' AND created_at <= ?",
        )
        .run(now, o.id, cutoff);
      if (res.changes !== 1) continue; // paid or cancelled meanwhile
      releaseUnpaidOrder(db, o.id, now);
      closed++;
    }
  });
  if (closed > 0) mall.log(`超时未付款，已关闭 ${closed} 个订单`);
  return closed;
}
