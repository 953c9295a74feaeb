import type { Db } from './schema';
import { all, insert, one, run, rowsOfEach } from './sql';

// After-sales: a store's application about a line of a finished order
// (aftersales), and the battery records stores file for their customers
// (sale_records, with the replacement battery numbers in sale_record_codes).

export type AftersaleRow = {
  id: number;
  order_line_id: number;
  order_id: number;
  user_id: number;
  shop_id: number;
  reason: string;
  description: string;
  created_at: number;
};

/** An application with its order's number and the applying store. */
export type AftersaleListRow = AftersaleRow & {
  order_code: string;
  user_name: string;
  store_name: string;
  mobile: string;
};

export type SaleRecordRow = {
  id: number;
  user_id: number;
  shop_id: number;
  name: string;
  mobile: string;
  model: string;
  code: string;
  description: string;
  pic0: string;
  pic1: string;
  pic2: string;
  is_deal: number;
  production_time: number | null;
  created_at: number;
};

export type SaleRecordCodeRow = { id: number; record_id: number; code: string; created_at: number };

export function addAftersale(db: Db, a: Omit<AftersaleRow, 'id'>): number {
  return insert(
    db,
    `INSERT INTO aftersales (order_line_id, order_id, user_id, shop_id, reason, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    a.order_line_id,
    a.order_id,
    a.user_id,
    a.shop_id,
    a.reason,
    a.description,
    a.created_at,
  );
}

/** A shop's applications, newest first. */
export function aftersalesOfShop(db: Db, shopId: number): AftersaleListRow[] {
  return all<AftersaleListRow>(
    db,
    `SELECT a.*, o.order_code, u.user_name, u.store_name, u.mobile FROM aftersales a
     JOIN orders o ON o.id = a.order_id JOIN users u ON u.id = a.user_id
     WHERE a.shop_id = ? ORDER BY a.created_at DESC, a.id DESC`,
    shopId,
  );
}

export type NewSaleRecord = Pick<
  SaleRecordRow,
  'user_id' | 'name' | 'mobile' | 'model' | 'code' | 'description'
> & { shop_id: number | null; pictures: string[]; now: number };

export function addSaleRecord(db: Db, r: NewSaleRecord): number {
  return insert(
    db,
    `INSERT INTO sale_records (user_id, shop_id, name, mobile, model, code, description, pic0, pic1, pic2, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    r.user_id,
    r.shop_id,
    r.name,
    r.mobile,
    r.model,
    r.code,
    r.description,
    r.pictures[0] ?? '',
    r.pictures[1] ?? '',
    r.pictures[2] ?? '',
    r.now,
  );
}

export function saleRecordById(db: Db, id: number): SaleRecordRow | undefined {
  return one<SaleRecordRow>(db, 'SELECT * FROM sale_records WHERE id = ?', id);
}

/** A store's records, newest first. */
export function saleRecordsOf(db: Db, userId: number): SaleRecordRow[] {
  return all<SaleRecordRow>(
    db,
    'SELECT * FROM sale_records WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    userId,
  );
}

/** Each of `recordIds`' replacement battery numbers, in the order they were added. */
export function codesOfEach(db: Db, recordIds: number[]): Map<number, SaleRecordCodeRow[]> {
  return rowsOfEach<SaleRecordCodeRow>(
    db,
    `SELECT * FROM sale_record_codes WHERE record_id IN (SELECT value FROM json_each(?))
       ORDER BY record_id, created_at, id`,
    recordIds,
    (c) => c.record_id,
  );
}

/** Adds a replacement battery's number, which marks the record handled. */
export function addReplacementCode(db: Db, recordId: number, code: string, now: number): void {
  insert(
    db,
    'INSERT INTO sale_record_codes (record_id, code, created_at) VALUES (?, ?, ?)',
    recordId,
    code,
    now,
  );
  run(db, 'UPDATE sale_records SET is_deal = 1 WHERE id = ?', recordId);
}
