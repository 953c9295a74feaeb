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

// A price times a quantity, and sums of such products, are worked out exactly
// and rounded once, at the end: a price is held as whole units of 10^-12 yuan.
const UNIT_DIGITS = 12;
const UNITS_PER_YUAN = 10n ** BigInt(UNIT_DIGITS);
const UNITS_PER_CENT = UNITS_PER_YUAN / 100n;

/** A price or amount (number or text) in exact units; null when it spells no amount. */
export function priceUnits(value: unknown): bigint | null {
  let textValue: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > MAX_CENTS / 100) return null;
    // Twelve decimals drop the binary noise (0.1 + 0.2) but keep every decimal a price has.
    textValue = value.toFixed(UNIT_DIGITS);
  } else if (typeof value === 'string') {
    const m = MONEY_TEXT.exec(value.trim());
    if (!m) return null;
    textValue = m[1];
  } else return null;
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(textValue);
  if (!m) return null;
  const digits = (m[3] ?? '').padEnd(UNIT_DIGITS + 1, '0');
  let units = BigInt(m[2] || '0') * UNITS_PER_YUAN + BigInt(digits.slice(0, UNIT_DIGITS));
  // A thirteenth decimal rounds half up; no price has one.
  if (digits[UNIT_DIGITS] >= '5') units += 1n;
  return m[1] === '-' ? -units : units;
}

/** Exact units in whole cents, half up (away from zero for amounts below it). */
export function unitsToCents(units: bigint): number {
  const abs = units < 0n ? -units : units;
  const cents = Number((abs + UNITS_PER_CENT / 2n) / UNITS_PER_CENT);
  return units < 0n && cents !== 0 ? -cents : cents;
}

/** A unit price times a whole quantity, exactly; an unreadable price counts as 0. */
export function lineUnits(price: unknown, quantity: number): bigint {
  return (priceUnits(price) ?? 0n) * BigInt(Math.trunc(quantity));
}

/** Cents of a unit price times a whole quantity, rounded once; an unreadable price counts as 0. */
export function lineCents(price: unknown, quantity: number): number {
  return unitsToCents(lineUnits(price, quantity));
}

/** A price shown as the service sent it; `fallback` when it spells no amount. */
export function asSent(value: unknown, fallback = '0.00'): string {
  return toCents(value) === null ? fallback : String(value).trim();
}
