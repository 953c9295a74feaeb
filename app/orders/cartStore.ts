import { useCallback, useState, useSyncExternalStore } from 'react';

import { lineUnits, unitsToCents } from '../core/money';
import { quantityValue } from '../core/quantity';
import type { CartLine, CartTotals } from './cart';

// The cart's lines apart from their ticks and quantities. The list draws the
// lines as they came; each row reads its own line's tick and quantity, and the
// bar the totals, so a tick or a "+" on one line redraws that row and the bar,
// not the list. The totals move by the line's change, exactly, and are rounded
// to cents once, when shown.

type Key = CartLine['shopCartId'];
type Listener = () => void;
type Share = { q: number; sum: number; units: bigint };

const shareOf = (l: CartLine): Share => {
  const q = quantityValue(l.productsNum);
  return l.isSelected ? { q, sum: q, units: lineUnits(l.price, q) } : { q, sum: 0, units: 0n };
};

export class CartStore {
  private rows: readonly CartLine[] = [];
  private current = new Map<Key, CartLine>();
  private shares = new Map<Key, Share>();
  private sums = { all: 0, sum: 0, units: 0n };
  private totals: CartTotals = { sum: 0, amount: 0, isAllSelected: true };
  private rowListeners = new Set<Listener>();
  private lineListeners = new Map<Key, Set<Listener>>();
  private totalListeners = new Set<Listener>();

  /** The lines of a new load, each as it is to start (ticked or not). */
  setLines(lines: readonly CartLine[]): void {
    this.rows = lines;
    this.current = new Map(lines.map((l) => [l.shopCartId, l]));
    this.shares = new Map();
    this.sums = { all: 0, sum: 0, units: 0n };
    for (const l of lines) this.add(l.shopCartId, shareOf(l));
    this.emit(this.rowListeners);
    for (const set of this.lineListeners.values()) this.emit(set);
    this.refreshTotals();
  }

  /** The lines in list order, each with its tick and quantity of now. */
  lines(): CartLine[] {
    return this.rows.map((r) => this.current.get(r.shopCartId) ?? r);
  }

  /** Changes one line; its row and the totals are told. */
  update(key: Key, change: (line: CartLine) => CartLine): void {
    const before = this.current.get(key);
    if (!before) return;
    const after = change(before);
    if (after === before) return;
    this.current.set(key, after);
    const old = this.shares.get(key);
    if (old) this.add(key, { q: -old.q, sum: -old.sum, units: -old.units });
    this.add(key, shareOf(after));
    this.emit(this.lineListeners.get(key));
    this.refreshTotals();
  }

  /** Every line ticked, or every line unticked. */
  tickAll(on: boolean): void {
    for (const r of this.rows)
      this.update(r.shopCartId, (l) => (!!l.isSelected === on ? l : { ...l, isSelected: on }));
  }

  remove(key: Key): void {
    if (!this.current.has(key)) return;
    const old = this.shares.get(key);
    if (old) this.add(key, { q: -old.q, sum: -old.sum, units: -old.units });
    this.rows = this.rows.filter((r) => r.shopCartId !== key);
    this.current.delete(key);
    this.shares.delete(key);
    this.emit(this.rowListeners);
    this.refreshTotals();
  }

  private add(key: Key, s: Share) {
    const prev = this.shares.get(key) ?? { q: 0, sum: 0, units: 0n };
    this.shares.set(key, { q: prev.q + s.q, sum: prev.sum + s.sum, units: prev.units + s.units });
    this.sums = {
      all: this.sums.all + s.q,
      sum: this.sums.sum + s.sum,
      units: this.sums.units + s.units,
    };
  }

  private refreshTotals() {
    const { all, sum, units } = this.sums;
    const next = { sum, amount: unitsToCents(units) / 100, isAllSelected: sum === all };
    const t = this.totals;
    if (t.sum === next.sum && t.amount === next.amount && t.isAllSelected === next.isAllSelected)
      return;
    this.totals = next;
    this.emit(this.totalListeners);
  }

  private emit(set: Set<Listener> | undefined) {
    if (set) for (const fn of [...set]) fn();
  }

  // For useSyncExternalStore: subscriptions and the snapshots they read.
  onRows = (fn: Listener) => listen(this.rowListeners, fn);
  getRows = () => this.rows;
  onTotals = (fn: Listener) => listen(this.totalListeners, fn);
  getTotals = () => this.totals;
  onLine(key: Key, fn: Listener) {
    let set = this.lineListeners.get(key);
    if (!set) this.lineListeners.set(key, (set = new Set()));
    const off = listen(set, fn);
    return () => {
      off();
      if (set.size === 0) this.lineListeners.delete(key);
    };
  }
  line(key: Key): CartLine | undefined {
    return this.current.get(key);
  }
}

function listen(set: Set<Listener>, fn: Listener): () => void {
  set.add(fn);
  return () => {
    set.delete(fn);
  };
}

/** One store for the screen's life. */
export function useCartStore(): CartStore {
  const [store] = useState(() => new CartStore());
  return store;
}

/** The lines the list draws; a new array only when lines come or go. */
export function useCartRows(store: CartStore): readonly CartLine[] {
  return useSyncExternalStore(store.onRows, store.getRows);
}

export function useCartTotals(store: CartStore): CartTotals {
  return useSyncExternalStore(store.onTotals, store.getTotals);
}

/** One line with its tick and quantity of now; a new record only when that line changes. */
export function useCartLine(store: CartStore, row: CartLine): CartLine {
  const key = row.shopCartId;
  const subscribe = useCallback((fn: Listener) => store.onLine(key, fn), [store, key]);
  return useSyncExternalStore(subscribe, () => store.line(key) ?? row);
}
