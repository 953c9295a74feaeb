/*
 * Holds the store to two promises: listeners hear only about changes that concern them, and the
 * running totals equal a full count by `cal_sum_amount`. A fresh store is built in each test, so
 * no listener or total carries over.
 */
import { cal_sum_amount, type CartLine } from './cart';
import { CartStore } from './cartStore';

const line = (id: number, price: string | number, q: number | string, on = true): CartLine => ({
  shopCartId: id,
  productionId: 100 + id,
  modelId: 500 + id,
  price,
  productsNum: q,
  isSelected: on,
});

describe('CartStore', () => {
  it('tells only the changed line and the bar; the list keeps its array', () => {
    const store = new CartStore();
    store.setLines([line(1, '2.5', 1), line(2, 3, 2), line(3, '0.125', 3)]);
    const rows = store.getRows();
    const heard: string[] = [];
    const offs = [1, 2, 3].map((k) => store.onLine(k, () => heard.push(`line ${k}`)));
    offs.push(store.onTotals(() => heard.push('totals')));
    offs.push(store.onRows(() => heard.push('rows')));

    store.update(2, (l) => ({ ...l, isSelected: false }));
    store.update(3, (l) => ({ ...l, productsNum: '4' }));
    store.update(1, (l) => l); // no change, nobody is told
    expect(heard).toEqual(['line 2', 'totals', 'line 3', 'totals']);
    // An update leaves the row array alone, so a list drawn from it has no reason to redraw.
    expect(store.getRows()).toBe(rows);
    expect(store.line(2)?.isSelected).toBe(false);
    offs.forEach((off) => off());
  });

  it('keeps the totals of a full count through ticks, quantities, ticking all and removals', () => {
    const store = new CartStore();
    // Mixes numbers, text, fractions of a cent and an unreadable price, so rounding per step would
    // show up as a difference.
    const prices = ['12.5', 0.1, '1.005', 199, 'n/a', '0.125', 7];
    store.setLines(prices.map((p, i) => line(i + 1, p, (i % 4) + 1, i % 2 === 0)));
    // A fixed walk of changes, checked against counting everything again after each.
    let seed = 7;
    // The seed is fixed, so every run takes the same walk. Products stay below 2^53, which keeps
    // them exact; the first is 7 × 48271 = 337897, giving key 1.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 300; step++) {
      // A removed key can be drawn again; the store ignores keys it does not hold.
      const key = next(prices.length) + 1;
      const what = next(5);
      if (what === 0) store.update(key, (l) => ({ ...l, isSelected: !l.isSelected }));
      else if (what === 1) store.update(key, (l) => ({ ...l, productsNum: next(9) + 1 }));
      else if (what === 2) store.update(key, (l) => ({ ...l, productsNum: String(next(30)) }));
      else if (what === 3) store.tickAll(!store.getTotals().isAllSelected);
      else if (step % 40 === 0) store.remove(key);
      expect(store.getTotals()).toEqual(cal_sum_amount(store.lines()));
    }
  });

  it('starts again from each load', () => {
    const store = new CartStore();
    store.setLines([line(1, 5, 2)]);
    store.update(1, (l) => ({ ...l, isSelected: false }));
    store.setLines([line(1, 5, 2), line(2, 1, 1)]);
    // 5 × 2 + 1 × 1 is 11, and the mark is on because the new load replaces the earlier untick.
    expect(store.getTotals()).toEqual({ sum: 3, amount: 11, isAllSelected: true });
    store.remove(1);
    expect(store.lines().map((l) => l.shopCartId)).toEqual([2]);
    expect(store.getTotals()).toEqual({ sum: 1, amount: 1, isAllSelected: true });
  });
});
