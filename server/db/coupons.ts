import type { Db } from './schema';
import { all, one, run } from './sql';

// The shops' coupons and the copies handed to stores (coupon_users).

export type CouponTermsRow = {
  id: number;
  shop_id: number;
  title: string;
  money: number;
  min_amount: number;
  valid_from: number;
  valid_to: number;
};

export type CouponCopyRow = {
  id: number;
  coupon_id: number;
  user_id: number;
  used_order_id: number | null;
  used_at: number | null;
};

/** A store's copy of a coupon, with the coupon's terms. */
export type CouponRow = CouponCopyRow & Omit<CouponTermsRow, 'id'>;

/** Which of a store's coupons a list shows: 1 usable, 2 used, 3 expired unused. */
export type CouponState = 1 | 2 | 3;

const COUPON_SQL = `SELECT cu.id, cu.coupon_id, cu.user_id, cu.used_order_id, cu.used_at,
  c.shop_id, c.title, c.money, c.min_amount, c.valid_from, c.valid_to
  FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id`;

const STATE_SQL: Record<CouponState, string> = {
  1: 'cu.used_order_id IS NULL AND c.valid_to >= ?',
  2: 'cu.used_order_id IS NOT NULL AND ? > 0',
  3: 'cu.used_order_id IS NULL AND c.valid_to < ?',
};

export function couponById(db: Db, couponUserId: number): CouponRow | undefined {
  return one<CouponRow>(db, `${COUPON_SQL} WHERE cu.id = ?`, couponUserId);
}

export function couponsOf(db: Db, userId: number, state: CouponState, now: number): CouponRow[] {
  return all<CouponRow>(
    db,
    `${COUPON_SQL} WHERE cu.user_id = ? AND ${STATE_SQL[state]} ORDER BY c.valid_to, cu.id`,
    userId,
    now,
  );
}

/** The store's unused coupons of the shop that an order of `goods` cents may use now, the largest first. */
export function usableCoupons(
  db: Db,
  userId: number,
  shopId: number | null,
  goods: number,
  now: number,
): CouponRow[] {
  return all<CouponRow>(
    db,
    `${COUPON_SQL} WHERE cu.user_id = ? AND cu.used_order_id IS NULL AND c.shop_id = ?
     AND c.valid_from <= ? AND c.valid_to >= ? AND c.min_amount <= ? ORDER BY c.money DESC, cu.id`,
    userId,
    shopId,
    now,
    now,
    goods,
  );
}

export function markCouponUsed(db: Db, couponUserId: number, orderId: number, now: number): void {
  run(
    db,
    'UPDATE coupon_users SET used_order_id = ?, used_at = ? WHERE id = ?',
    orderId,
    now,
    couponUserId,
  );
}

/** The coupon an order used goes back to its store. */
export function releaseCouponOf(db: Db, orderId: number): void {
  run(
    db,
    'UPDATE coupon_users SET used_order_id = NULL, used_at = NULL WHERE used_order_id = ?',
    orderId,
  );
}

/** Hands the store a copy of every coupon of the shop that is valid now. */
export function giveCurrentCoupons(db: Db, userId: number, shopId: number, now: number): void {
  run(
    db,
    `INSERT INTO coupon_users (coupon_id, user_id)
     SELECT id, ? FROM coupons WHERE shop_id = ? AND valid_from <= ? AND valid_to > ?`,
    userId,
    shopId,
    now,
    now,
  );
}
