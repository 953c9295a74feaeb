// Cart arithmetic. Totals are for display only: the service computes every amount that counts.
import { centsText, lineUnits, unitsToCents } from '../core/money';
import { quantityValue } from '../core/quantity';
import type { SettlementRecord } from '../core/types';

export type CartLine = {
  shopCartId: number | string;
  productionId: number | string;
  modelId: number | string;
  modelName?: string;
  name?: string;
  image?: string;
  /** A decimal number, or decimal text. */
  price: number | string;
  /** A whole number from the service; the typed text while the user edits it. */
  productsNum: number | string;
  /** Added by the screen: the line is ticked. */
  isSelected?: boolean;
  [field: string]: unknown;
};

export type CartTotals = { sum: number; amount: number; isAllSelected: boolean };

/** What the totals read of a line; the return order's lines are totalled the same way. */
export type TotalsLine = Pick<CartLine, 'price' | 'productsNum' | 'isSelected'>;

function tally(items: readonly TotalsLine[]) {
  let all = 0;
  let sum = 0;
  // Exact until the end: the total is rounded to cents once.
  let units = 0n;
  for (const line of items) {
    const q = quantityValue(line.productsNum);
    all += q;
    if (line.isSelected) {
      sum += q;
      units += lineUnits(line.price, q);
    }
  }
  return { all, sum, cents: unitsToCents(units) };
}

/**
 * Ticked quantity, ticked total (summed exactly, rounded to cents once; an unreadable price counts 0) and
 * the select-all mark, which compares the ticked quantity with the quantity of all lines,
 * not line counts.
 */
export function cal_sum_amount(items: readonly TotalsLine[]): CartTotals {
  const { all, sum, cents } = tally(items);
  return { sum, amount: cents / 100, isAllSelected: sum === all };
}

/** What "结算" hands on for the ticked lines, in list order; null when none is ticked. */
export function settlementRecord(items: readonly CartLine[]): SettlementRecord | null {
  const ticked = items.filter((l) => l.isSelected);
  if (ticked.length === 0) return null;
  return {
    // The order screen sends `products` as JSON text: the key order is part of the request.
    products: ticked.map((l) => ({
      productionId: l.productionId,
      count: l.productsNum,
      amount: l.price,
      modelId: l.modelId,
      shopCartId: l.shopCartId,
    })),
    attr_array: ticked.map((l) => ({ image: l.image, name: l.name, attr_name: l.modelName })),
    amount: centsText(tally(ticked).cents),
  };
}

/** Every line ticked or unticked. */
export function tickAll<L extends TotalsLine>(items: readonly L[], on: boolean): L[] {
  return items.map((l) => (l.isSelected === on ? l : { ...l, isSelected: on }));
}
