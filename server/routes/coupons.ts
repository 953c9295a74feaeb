/*
 * Lists a user's coupons, either by state or as those usable for an order amount. Both routes take
 * one reading of mall.now() for the query and the labelling, so a coupon expiring in between
 * cannot be picked under one state and shown under another.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes } from '../api';
import { couponsOf, usableCoupons, type CouponRow, type CouponState } from '../db/coupons';
import type { Mall } from '../mall';
import { mallTimeText } from '../mallTime';
import { parseYuan, yuan } from '../money';
import { closeOverdueOrdersOf } from '../orderClosing';
import { checkShop } from '../params';
import { fail } from '../protocol';

function couponRecord(c: CouponRow, now: number, zone: string) {
  // Use outranks expiry: a used coupon past valid_to is 2, not 3. One whose valid_to equals now is
  // still 1.
  const state = c.used_order_id !== null ? 2 : c.valid_to < now ? 3 : 1;
  return {
    couponUserId: c.id,
    couponId: c.coupon_id,
    title: c.title,
    money: yuan(c.money),
    minAmount: yuan(c.min_amount),
    validTime: mallTimeText(c.valid_from, zone, 'day'),
    invalidTime: mallTimeText(c.valid_to, zone, 'day'),
    state,
  };
}

export function registerCoupons(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  // A coupon an overdue order holds goes back when the order closes, before it is listed.
  const route = apiRoutes(app, mall, { beforeHandler: closeOverdueOrdersOf });

  route('mine/couponlist', 'token', ({ p, user }) => {
    const state = Number(p.oneOf('isUse', '优惠券状态', ['1', '2', '3'] as const)) as CouponState;
    const now = mall.now();
    return couponsOf(db, user.id, state, now).map((c) => couponRecord(c, now, mall.timeZone));
  });

  route('order/couponUseable', 'token', ({ p, user }) => {
    checkShop(user, p);
    // An empty amount counts as 0 yuan; null means the text was no valid sum.
    const goods = parseYuan(p.opt('amount') || '0');
    if (goods === null) fail('订单金额不正确');
    const now = mall.now();
    return usableCoupons(db, user.id, user.shop_id, goods, now).map((c) =>
      couponRecord(c, now, mall.timeZone),
    );
  });
}
