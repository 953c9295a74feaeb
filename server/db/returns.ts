import { addressCopy } from './address';
import type { OrderedLine } from './cart';
import type { OrderHead } from './orders';
import type { Db } from './schema';
import { all, insert, one, run, rowsOfEach } from './sql';

// Return orders: goods a store sends back to its wholesaler for a refund.

export type ReturnOrderRow = {
  id: number;
  order_code: string;
  user_id: number;
  shop_id: number;
  status: 0 | 1;
  amount: number;
  back_amount: number | null;
  addr_name: string;
  addr_tel: string;
  addr_region: string;
  addr_detail: string;
  processed_at: number | null;
  created_at: number;
};

export type ReturnLineRow = OrderedLine & { return_order_id: number; back_count: number | null };

export function returnById(db: Db, id: number): ReturnOrderRow | undefined {
  return one<ReturnOrderRow>(db, 'SELECT * FROM return_orders WHERE id = ?', id);
}

export function linesOf(db: Db, returnId: number): ReturnLineRow[] {
  return all<ReturnLineRow>(
    db,
    'SELECT * FROM return_lines WHERE return_order_id = ? ORDER BY id',
    returnId,
  );
}

/** The lines of each of `returnIds`, each return order's in the order they were written. */
export function linesOfEach(db: Db, returnIds: number[]): Map<number, ReturnLineRow[]> {
  return rowsOfEach<ReturnLineRow>(
    db,
    `SELECT * FROM return_lines WHERE return_order_id IN (SELECT value FROM json_each(?))
       ORDER BY return_order_id, id`,
    returnIds,
    (l) => l.return_order_id,
  );
}

/** A store's return orders in one state, newest first. */
export function returnsOfStore(db: Db, userId: number, status: number): ReturnOrderRow[] {
  return all<ReturnOrderRow>(
    db,
    'SELECT * FROM return_orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
    userId,
    status,
  );
}

/** A shop's return orders in one state, newest first. */
export function returnsOfShop(db: Db, shopId: number, status: number): ReturnOrderRow[] {
  return all<ReturnOrderRow>(
    db,
    'SELECT * FROM return_orders WHERE shop_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
    shopId,
    status,
  );
}

/** A new return order, waiting for the wholesaler. */
export function createReturn(db: Db, r: OrderHead & { amount: number }): number {
  return insert(
    db,
    `INSERT INTO return_orders (order_code, user_id, shop_id, status, amount, addr_name, addr_tel, addr_region,
       addr_detail, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    r.code,
    r.userId,
    r.shopId,
    r.amount,
    ...addressCopy(r.address),
    r.now,
  );
}

export function setBackCount(db: Db, lineId: number, count: number): void {
  run(db, 'UPDATE return_lines SET back_count = ? WHERE id = ?', count, lineId);
}

export function markProcessed(db: Db, id: number, backAmount: number, now: number): void {
  run(
    db,
    'UPDATE return_orders SET status = 1, back_amount = ?, processed_at = ? WHERE id = ?',
    backAmount,
    now,
    id,
  );
}
