// The one quantity rule: what a typed quantity keeps and which whole number it spells.

/** A quantity has at most this many digits: longer numbers lose exactness or turn into "1e+21". */
export const QUANTITY_DIGITS = 6;
export const MAX_QUANTITY = 10 ** QUANTITY_DIGITS - 1;

/**
 * The whole number that a quantity's leading digits spell. A text with no leading
 * digits (an emptied field while typing) counts as 0, so the totals stay numbers.
 */
export function quantityValue(q: unknown): number {
  if (typeof q === 'number') return Number.isFinite(q) ? Math.trunc(q) : 0;
  const m = /^\d+/.exec(String(q ?? ''));
  return m ? parseInt(m[0], 10) : 0;
}

/** What a quantity field keeps of a typed text: its digits, at most QUANTITY_DIGITS of them. */
export function quantityInput(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, QUANTITY_DIGITS);
}
