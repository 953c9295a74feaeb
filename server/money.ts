// Money is held in whole cents everywhere; yuan appear only at the edges.

/** Cents as a yuan number for replies (12.5 for 1250). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as yuan text with exactly two decimals ("12.50"). */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A statement amount with its sign: "+100.00", "-35.50". */
export function signedYuanText(cents: number): string {
  return cents > 0 ? `+${yuanText(cents)}` : yuanText(cents);
}

/**
 * Reads a yuan amount typed by a person ("12", "12.5", "12.50") into cents.
 * Null for anything else, so no rounding ever decides an amount.
 */
export function parseYuan(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
