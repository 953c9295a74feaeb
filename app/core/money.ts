// Money on the phone: every price or amount is read once into whole cents,
// computed on as whole cents and written back with two decimals. Totals are
// for display only; the service computes every amount that counts.

// "12.5", "-3", ".5", with an optional "¥"/"￥" before and "元" after.
const MONEY_TEXT = /^[¥￥]?\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*元?$/;

// Past this a cent count is no longer an exact double.
const MAX_CENTS = Number.MAX_SAFE_INTEGER;

/** A price or amount (number or text) in whole cents, half up; null when it spells no amount. */
export function toCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const m = MONEY_TEXT.exec(value.trim());
    if (!m) return null;
    n = Number(m[1]);
  } else return null;
  if (!Number.isFinite(n)) return null;
  // toPrecision drops the binary noise (1.005 * 100 = 100.49999…) before rounding.
  const scaled = Number((Math.abs(n) * 100).toPrecision(15));
  const cents = Math.round(scaled);
  if (cents > MAX_CENTS) return null;
  return n < 0 && cents !== 0 ? -cents : cents;
}

/** Whole cents as text with exactly two decimals: 1250 → "12.50", -5 → "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const c = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** An amount with exactly two decimals; `fallback` when it spells no amount. */
export function money2(value: unknown, fallback = '0.00'): string {
  const cents = toCents(value);
  return cents === null ? fallback : centsText(cents);
}

/** Cents of a unit price times a whole quantity; an unreadable price counts as 0. */
export function lineCents(price: unknown, quantity: number): number {
  return (toCents(price) ?? 0) * quantity;
}

/** A price shown as the service sent it; `fallback` when it spells no amount. */
export function asSent(value: unknown, fallback = '0.00'): string {
  return toCents(value) === null ? fallback : String(value).trim();
}
