import type { UserRow } from './db/accounts';
import { releaseCouponOf } from './db/coupons';
import { closeIfDue, dueUnpaid, type OrderScope } from './db/orders';
import { cancelPendingFor } from './db/payments';
import { writeTransaction } from './db/schema';
import type { Mall } from './mall';
import { STORE } from './roles';

/** The pay screen tells the store an unpaid order closes after this long. */
export const UNPAID_CLOSE_MS = 30 * 60 * 1000;

/** Wording for a payment of a closed order: ran out of time, or the store cancelled it. */
export const TIMED_OUT_TEXT = '订单已超时关闭';
export const CANCELLED_TEXT = '订单已取消，无法支付';

/**
 * Whether a closed order ran out of time rather than being cancelled by the
 * store: only the time-out closes an order 30 minutes or more after it was made.
 */
export function closedByTime(o: { created_at: number; cancelled_at: number | null }): boolean {
  return o.cancelled_at !== null && o.cancelled_at - o.created_at >= UNPAID_CLOSE_MS;
}

/**
 * What closing an unpaid order gives back, whether the store cancels it or
 * it runs out of time: the coupon returns to the store and unfinished
 * payments are called off. Runs inside the caller's write transaction.
 */
export function releaseUnpaidOrder(db: Mall['db'], orderId: number, now: number): void {
  releaseCouponOf(db, orderId);
  cancelPendingFor(db, orderId, now);
}

/**
 * Closes the unpaid orders in `scope` that are 30 minutes old, as a cancel
 * would: the coupon goes back and unfinished payments are called off. Run
 * before anything reads or acts on those orders, so no timer is needed.
 */
export function closeExpiredOrders(mall: Mall, scope: OrderScope): number {
  const { db } = mall;
  const now = mall.now();
  const cutoff = now - UNPAID_CLOSE_MS;
  const due = dueUnpaid(db, scope, cutoff);
  if (due.length === 0) return 0;
  let closed = 0;
  writeTransaction(db, () => {
    for (const o of due) {
      if (!closeIfDue(db, o.id, now, cutoff)) continue; // paid or cancelled meanwhile
      releaseUnpaidOrder(db, o.id, now);
      closed++;
    }
  });
  if (closed > 0) mall.log(`超时未付款，已关闭 ${closed} 个订单`);
  return closed;
}

/**
 * The step of the route groups that read or act on what closing changes (orders and
 * their lines, the coupons they hold): the caller's overdue orders are closed first, a
 * store's own or a wholesaler's shop's. The payments it calls off are read by the payment
 * sandbox alone, which closes the order it shows (payments.ts); no money moves.
 */
export function closeOverdueOrdersOf(mall: Mall, user: UserRow): void {
  if (user.user_type === STORE) closeExpiredOrders(mall, { column: 'user_id', value: user.id });
  else if (user.shop_id !== null)
    closeExpiredOrders(mall, { column: 'shop_id', value: user.shop_id });
}
