// Order confirmation arithmetic and the order lines as the service takes them.

/** One order line: `productionId`, `count`, `amount` (unit price), `modelId`, and `shopCartId` for cart lines. */
export type SettleProduct = Record<string, unknown>;

/** What the order screen shows per line, in the same order as the products. */
export type SettleLine = { image?: unknown; name?: unknown; attr_name?: unknown };

/** The chosen address as this screen holds it. */
export type SettleAddress = { id?: unknown; name?: unknown; tel?: unknown; addrezz?: unknown };

/** A decimal amount (number or text) in whole cents, rounded half up; 0 when it is none. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return 0;
  // toPrecision drops the binary noise (1.005 * 100 = 100.49999…) before rounding.
  return Math.round(Number((n * 100).toPrecision(15)));
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const c = Math.abs(cents);
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** P = A − C, each rounded to two decimals, floored at 0; shown with two decimals. */
export function payableAmount(goodsTotal: unknown, couponValue: unknown): string {
  const p = toCents(goodsTotal) - toCents(couponValue);
  return centsText(p > 0 ? p : 0);
}

/** The coupon badge and "-¥" show only when the value's whole-number part is not 0. */
export function couponShown(couponValue: unknown): boolean {
  const n = typeof couponValue === 'number' ? couponValue : parseFloat(String(couponValue ?? ''));
  return Number.isFinite(n) && Math.trunc(n) !== 0;
}

/**
 * The `product` parameter of `commitOrder`: the lines as JSON text, members in
 * the order the sender built them and values of the types they hold (a
 * quantity typed in the cart stays text).
 */
export function productJson(products: readonly SettleProduct[]): string {
  return JSON.stringify(products);
}

/** A "choose_address" address record as the order screen holds it. */
export function fromAddressRecord(address: Record<string, unknown>): SettleAddress {
  return {
    id: address.addressId,
    addrezz: address.address,
    tel: address.mobile,
    name: address.name,
  };
}
