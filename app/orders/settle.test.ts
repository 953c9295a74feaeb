/*
 * Checks the confirmation's arithmetic, the coupon's visibility and the JSON of the order lines
 * through tables of input and expected result. Amounts arrive as numbers, text, text with a unit
 * or unreadable text, and must all end as exact cents.
 */
import { couponShown, payableAmount, productJson } from './settle';

describe('payableAmount', () => {
  // '1.005' guards the rounding: in floating point 1.005 * 100 is just under 100.5 and would round
  // to 1.00.
  it.each<[unknown, unknown, string]>([
    ['100.00', 120, '0.00'],
    ['123.45', 10.1, '113.35'],
    ['123.45', '10.10', '113.35'],
    ['50.00', 0.5, '49.50'],
    ['50.00', 50, '0.00'],
    ['0.00', 0, '0.00'],
    ['1.005', 0, '1.01'],
    ['0.30', '0.1', '0.20'],
    ['12.5', '', '12.50'],
    ['12.5元', '2元', '10.50'],
    ['面议', 3, '0.00'],
    ['20.00', '面议', '20.00'],
  ])('%p less a coupon of %p is %s', (a, c, p) => {
    expect(payableAmount(a, c)).toBe(p);
  });
});

describe('couponShown', () => {
  // The limit is 100 cents either side of zero: '0.99' gives 99 and hides, -1.5 gives 150 and
  // shows.
  it.each<[unknown, boolean]>([
    [0, false],
    [0.5, false],
    ['0.99', false],
    [1, true],
    ['10.10', true],
    [120, true],
    ['5元', true],
    ['面议', false],
    [undefined, false],
    [-1.5, true],
  ])('value %p -> %p', (v, shown) => {
    expect(couponShown(v)).toBe(shown);
  });
});

describe('productJson', () => {
  it('keeps the members in the order they were built and their types', () => {
    const text = productJson([
      { productionId: 7, count: '3', amount: '12.50', modelId: 21, shopCartId: 5 },
      { productionId: 8, count: 1, amount: 9.9, modelId: '22' },
    ]);
    expect(text).toBe(
      '[{"productionId":7,"count":"3","amount":"12.50","modelId":21,"shopCartId":5},' +
        '{"productionId":8,"count":1,"amount":9.9,"modelId":"22"}]',
    );
  });

  it('sends an empty list as []', () => {
    expect(productJson([])).toBe('[]');
  });
});
