// Order confirmation arithmetic and the order lines as the service takes them.
import type { EndpointKey } from '../client/api';
import { centsText, toCents } from '../core/money';

/** What differs between the order confirmation and the return order's; the screen is the same. */
export type SettleVariant = {
  /** Right-hand text of the delivery row. */
  deliveryText: string;
  /** A coupon row, and its value taken off the amount shown. */
  coupon: boolean;
  amountLabel: string;
  buttonText: string;
  /** The busy overlay while the order is on its way. */
  overlay: boolean;
  orderKey: EndpointKey;
  /** Opened with `order` = the created order. */
  nextRoute: 'pay_way_page' | 'refund_order_page';
};

export const SALE_SETTLE_VARIANT: SettleVariant = {
  deliveryText: '免运费',
  coupon: true,
  amountLabel: '实付：',
  buttonText: '提交订单',
  overlay: true,
  orderKey: 'commitOrder',
  nextRoute: 'pay_way_page',
};

/** One order line: `productionId`, `count`, `amount` (unit price), `modelId`, and `shopCartId` for cart lines. */
export type SettleProduct = Record<string, unknown>;

/** What the order screen shows per line, in the same order as the products. */
export type SettleLine = { image?: unknown; name?: unknown; attr_name?: unknown };

/** P = A − C in whole cents, floored at 0; shown with two decimals. An unreadable amount counts 0. */
export function payableAmount(goodsTotal: unknown, couponValue: unknown): string {
  const p = (toCents(goodsTotal) ?? 0) - (toCents(couponValue) ?? 0);
  return centsText(p > 0 ? p : 0);
}

/** The coupon badge and "-¥" show only when the value's whole-number part is not 0. */
export function couponShown(couponValue: unknown): boolean {
  return Math.abs(toCents(couponValue) ?? 0) >= 100;
}

/**
 * The `product` parameter of `commitOrder`: the lines as JSON text, members in
 * the order the sender built them and values of the types they hold (a
 * quantity typed in the cart stays text).
 */
export function productJson(products: readonly SettleProduct[]): string {
  return JSON.stringify(products);
}
