import { fail } from '../protocol';
import { WHOLESALER } from '../roles';
import type { UserRow } from './accounts';
import { addressCopy, type AddressRow } from './address';
import type { OrderedLine } from './cart';
import { codeStamp } from '../mallTime';
import type { Db } from './schema';
import { all, insert, one, run, rowsOfEach, idList } from './sql';

// Orders and their lines.

export type OrderStatus = 'PDP' | 'DLV' | 'TRG' | 'TRS' | 'CNL';

export type OrderRow = {
  id: number;
  order_code: string;
  user_id: number;
  shop_id: number;
  status: OrderStatus;
  goods_amount: number;
  coupon_amount: number;
  amount: number;
  coupon_user_id: number | null;
  addr_name: string;
  addr_tel: string;
  addr_region: string;
  addr_detail: string;
  pay_type: string | null;
  paid_at: number | null;
  delivery_mode: number | null;
  courier_number: string | null;
  express_code: string | null;
  express_name: string | null;
  deliver_name: string | null;
  deliver_mobile: string | null;
  delivered_at: number | null;
  received_at: number | null;
  cancelled_at: number | null;
  created_at: number;
};

export type LineRow = OrderedLine & {
  order_id: number;
  comment_state: number;
  aftersale_state: number;
};

/** A line with the state, shop and store of its order. */
export type LineInOrderRow = LineRow & { status: OrderStatus; shop_id: number; user_id: number };

/** Which orders a check for overdue ones looks at: a store's, a shop's, or one order. */
export type OrderScope = { column: 'user_id' | 'shop_id' | 'id'; value: number };

/** An order or return number: the prefix, the mall's date and time to the minute, the sequence. */
export function orderCode(now: number, seq: number, zone: string, prefix = ''): string {
  return `${prefix}${codeStamp(now, zone)}${String(seq).padStart(5, '0')}`;
}

/** A readable, unique order number: the mall's date and time, then the table's next id. */
export function newOrderCode(
  db: Db,
  table: 'orders' | 'return_orders',
  now: number,
  zone: string,
  prefix = '',
): string {
  const next = one<{ n: number }>(db, `SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`)!.n;
  return orderCode(now, next, zone, prefix);
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id);
}

/** The caller's own order (a store), or one of its shop's orders (a wholesaler). */
export function findVisible(db: Db, user: UserRow, id: number): OrderRow | undefined {
  const o = orderById(db, id);
  const mine =
    o && (user.user_type === WHOLESALER ? o.shop_id === user.shop_id : o.user_id === user.id);
  return mine ? o : undefined;
}

/** One of the store's own orders. */
export function findOwn(db: Db, userId: number, id: number): OrderRow | undefined {
  const o = orderById(db, id);
  return o && o.user_id === userId ? o : undefined;
}

/** A store's orders in one state, newest first; `toReview` keeps those with a line not yet commented. */
export function ordersOfStore(
  db: Db,
  userId: number,
  status: OrderStatus,
  toReview: boolean,
): OrderRow[] {
  return all<OrderRow>(
    db,
    `SELECT * FROM orders o WHERE user_id = ? AND status = ?
     ${toReview ? 'AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND l.comment_state = 0)' : ''}
     ORDER BY created_at DESC, id DESC`,
    userId,
    status,
  );
}

/** A shop's orders in one state, the latest paid first. */
export function ordersOfShop(db: Db, shopId: number, status: OrderStatus): OrderRow[] {
  return all<OrderRow>(
    db,
    'SELECT * FROM orders WHERE shop_id = ? AND status = ? ORDER BY paid_at DESC, id DESC',
    shopId,
    status,
  );
}

/** What an order and a return order are made with: number, store and shop, address, time. */
export type OrderHead = {
  code: string;
  userId: number;
  shopId: number;
  address: AddressRow;
  now: number;
};

export type NewOrder = OrderHead & { goods: number; coupon: number; couponUserId: number | null };

/** A new unpaid order; its amount is the goods less the coupon. */
export function createOrder(db: Db, o: NewOrder): number {
  return insert(
    db,
    `INSERT INTO orders (order_code, user_id, shop_id, status, goods_amount, coupon_amount, amount, coupon_user_id,
       addr_name, addr_tel, addr_region, addr_detail, created_at)
     VALUES (?, ?, ?, 'PDP', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    o.code,
    o.userId,
    o.shopId,
    o.goods,
    o.coupon,
    o.goods - o.coupon,
    o.couponUserId,
    ...addressCopy(o.address),
    o.now,
  );
}

/** Marks an unpaid order paid: it moves on to "待发货". */
export function markPaid(db: Db, orderId: number, payType: string, now: number): void {
  const changed = run(
    db,
    "UPDATE orders SET status = 'DLV', pay_type = ?, paid_at = ? WHERE id = ? AND status = 'PDP'",
    payType,
    now,
    orderId,
  );
  if (changed !== 1) fail('订单状态已变更，无法支付');
}

/** Cancels an order that is still unpaid; false when it no longer is. */
export function cancelUnpaid(db: Db, orderId: number, now: number): boolean {
  return (
    run(
      db,
      "UPDATE orders SET status = 'CNL', cancelled_at = ? WHERE id = ? AND status = 'PDP'",
      now,
      orderId,
    ) === 1
  );
}

/** Unpaid orders in `scope` created at `cutoff` or before. */
export function dueUnpaid(db: Db, scope: OrderScope, cutoff: number): OrderRow[] {
  return all<OrderRow>(
    db,
    `SELECT * FROM orders WHERE ${scope.column} = ? AND status = 'PDP' AND created_at <= ?`,
    scope.value,
    cutoff,
  );
}

/** Cancels an order that is still unpaid and was created at `cutoff` or before. */
export function closeIfDue(db: Db, orderId: number, now: number, cutoff: number): boolean {
  return (
    run(
      db,
      "UPDATE orders SET status = 'CNL', cancelled_at = ? WHERE id = ? AND status = 'PDP' AND created_at <= ?",
      now,
      orderId,
      cutoff,
    ) === 1
  );
}

export type Delivery =
  | { mode: 1; courierNumber: string; expressCode: string; expressName: string }
  | { mode: 2; deliverName: string; deliverMobile: string };

/** Ships a paid order; false when it has been shipped already. */
export function ship(db: Db, orderId: number, d: Delivery, now: number): boolean {
  if (d.mode === 1) {
    return (
      run(
        db,
        `UPDATE orders SET status = 'TRG', delivery_mode = 1, courier_number = ?, express_code = ?, express_name = ?,
           delivered_at = ? WHERE id = ? AND status = 'DLV'`,
        d.courierNumber,
        d.expressCode,
        d.expressName,
        now,
        orderId,
      ) === 1
    );
  }
  return (
    run(
      db,
      `UPDATE orders SET status = 'TRG', delivery_mode = 2, deliver_name = ?, deliver_mobile = ?, delivered_at = ?
       WHERE id = ? AND status = 'DLV'`,
      d.deliverName,
      d.deliverMobile,
      now,
      orderId,
    ) === 1
  );
}

/** The store has the goods; false when the order is not on its way any more. */
export function confirmReceipt(db: Db, orderId: number, now: number): boolean {
  return (
    run(
      db,
      "UPDATE orders SET status = 'TRS', received_at = ? WHERE id = ? AND status = 'TRG'",
      now,
      orderId,
    ) === 1
  );
}

/** What a shop took in orders paid since `since`, cancelled ones aside. */
export function paidSince(
  db: Db,
  shopId: number | null,
  since: number,
): { cents: number; n: number } {
  return one<{ cents: number; n: number }>(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS cents, COUNT(*) AS n FROM orders
     WHERE shop_id = ? AND paid_at IS NOT NULL AND status != 'CNL' AND paid_at >= ?`,
    shopId,
    since,
  )!;
}

/** What the tracking page shows of a courier delivery. */
export type WaybillRow = {
  delivered_at: number;
  received_at: number | null;
  express_name: string;
  addr_region: string;
};

/** The latest courier delivery under a waybill number. */
export function latestByWaybill(db: Db, courierNumber: string): WaybillRow | undefined {
  return one<WaybillRow>(
    db,
    `SELECT delivered_at, received_at, express_name, addr_region FROM orders
     WHERE delivery_mode = 1 AND courier_number = ? ORDER BY delivered_at DESC LIMIT 1`,
    courierNumber,
  );
}

/** The lines of each of `orderIds`, each order's in the order they were written. */
export function linesOfEach(db: Db, orderIds: number[]): Map<number, LineRow[]> {
  return rowsOfEach<LineRow>(
    db,
    `SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, id`,
    orderIds,
    (l) => l.order_id,
  );
}

/** The lines of `ids`, by id. */
export function linesById(db: Db, ids: number[]): Map<number, LineRow> {
  const rows = all<LineRow>(
    db,
    'SELECT * FROM order_lines WHERE id IN (SELECT value FROM json_each(?))',
    idList(ids),
  );
  return new Map(rows.map((l) => [l.id, l]));
}

export function lineInOrder(db: Db, lineId: number): LineInOrderRow | undefined {
  return one<LineInOrderRow>(
    db,
    'SELECT l.*, o.status, o.shop_id, o.user_id FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ?',
    lineId,
  );
}

/** Marks a line commented; false when it already was. */
export function markLineCommented(db: Db, lineId: number): boolean {
  return (
    run(
      db,
      'UPDATE order_lines SET comment_state = 1 WHERE id = ? AND comment_state = 0',
      lineId,
    ) === 1
  );
}

/** Marks a line as under after-sales; false when it already was. */
export function markLineAftersale(db: Db, lineId: number): boolean {
  return (
    run(
      db,
      'UPDATE order_lines SET aftersale_state = 1 WHERE id = ? AND aftersale_state = 0',
      lineId,
    ) === 1
  );
}
