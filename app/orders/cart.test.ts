/*
 * Pins down the cart arithmetic: which quantities and prices count, that money is summed exactly
 * and rounded once, and what the settlement record holds. The lines come from one builder with
 * running ids, and the totals are checked both as numbers and as the text handed to the order
 * screen.
 */
import { money2 } from '../core/money';
import { cal_sum_amount, settlementRecord, tickAll, type CartLine } from './cart';

/**
 * Runs on across the whole file, so no two lines share an id and tests must not rely on a
 * particular one.
 */
let nextId = 1;
function line(
  price: CartLine['price'],
  productsNum: CartLine['productsNum'],
  isSelected = true,
): CartLine {
  // The three ids differ within a line, for example 1, 101 and 201, so a mix-up of fields shows in
  // the record test.
  const id = nextId++;
  return {
    shopCartId: id,
    productionId: 100 + id,
    modelId: 200 + id,
    modelName: `型号${id}`,
    name: `商品${id}`,
    image: `p/${id}.png`,
    price,
    productsNum,
    isSelected,
  };
}

describe('cal_sum_amount', () => {
  // The columns are name, lines, ticked quantity, ticked amount and select-all mark. The empty
  // cart has its mark on because 0 equals 0. A quantity of "4x" reads as 4, so at price 2 the
  // amount is 8.
  test.each([
    ['an empty cart: nothing ticked, mark on', [], 0, 0, true],
    ['text price 12.5 times 3', [line('12.5', 3)], 3, 37.5, true],
    ['number and text prices, typed text quantity', [line(12.5, '2'), line('3', 1)], 3, 28, true],
    [
      'a typed 3 beside 1 piece sums as numbers, not joined text',
      [line(1, '3'), line(1, 1)],
      4,
      4,
      true,
    ],
    ['unticked lines count towards the mark only', [line(10, 2), line(5, 1, false)], 2, 20, false],
    ['every line unticked', [line(10, 2, false), line(5, 1, false)], 0, 0, false],
    ['leading digits of a typed quantity', [line(2, '4x')], 4, 8, true],
    ['a field with no digits counts as 0', [line(9.9, ''), line(1, 2)], 2, 2, true],
    // The mark compares quantities: the unticked line holds nothing, so all is still "ticked".
    ['mark compares quantities, not lines', [line(5, 3), line(7, '', false)], 3, 15, true],
    ['mark off when an unticked line holds pieces', [line(5, 3), line(7, 1, false)], 3, 15, false],
    ['a price text with a tail', [line('19.90元', 2)], 2, 39.8, true],
    ['an unreadable price adds nothing', [line('面议', 2), line(1, 1)], 3, 1, true],
    ['a missing price adds nothing', [line(undefined as never, 2), line(1, 1)], 3, 1, true],
    ['a yen-sign price', [line('￥3.5', 2)], 2, 7, true],
  ])('%s', (_name, items, sum, amount, isAllSelected) => {
    const t = cal_sum_amount(items as CartLine[]);
    expect(t.sum).toBe(sum);
    // Close is enough for this table; the next tests compare exactly.
    expect(t.amount).toBeCloseTo(amount, 10);
    expect(t.isAllSelected).toBe(isAllSelected);
  });

  // Summed in cents: the old double sum gave 0.30000000000000004 here.
  test('amount is summed in whole cents', () => {
    expect(cal_sum_amount([line('0.1', 1), line('0.2', 1)]).amount).toBe(0.3);
    // 0.07 × 100 is 7 and 1.1 × 3 is 3.3, together 1030 cents.
    expect(cal_sum_amount([line('0.07', 100), line('1.1', 3)]).amount).toBe(10.3);
  });

  // Rounding each line, or each unit price, first gave 0.39, 0.26 and 2.02.
  test.each<[string, [string, number][], number, string]>([
    ['0.125 × 3', [['0.125', 3]], 0.38, '0.38'],
    [
      '0.125 + 0.125',
      [
        ['0.125', 1],
        ['0.125', 1],
      ],
      0.25,
      '0.25',
    ],
    ['1.005 × 2', [['1.005', 2]], 2.01, '2.01'],
  ])('%s is worked out exactly and rounded once', (_, lines, amount, text) => {
    const items = lines.map(([price, q]) => line(price, q));
    expect(cal_sum_amount(items).amount).toBe(amount);
    // The number and the text come from the same tally, so each case checks both: 0.125 × 3 is
    // 0.375, which rounds to 38 cents.
    expect(settlementRecord(items)?.amount).toBe(text);
  });

  test('a cart of 1,000 lines adds every line', () => {
    // Every second line is ticked: 500 lines of 2 pieces give 1000 pieces and 1250, while all
    // lines hold 2000 pieces, so the mark is off.
    const items = Array.from({ length: 1000 }, (_, i) => line('1.25', 2, i % 2 === 0));
    expect(cal_sum_amount(items)).toEqual({ sum: 1000, amount: 1250, isAllSelected: false });
  });
});

// As doubles, 1.005 and 2.675 lie just below the half cent, and `toFixed(2)` would give 1.00 and
// 2.67. The expected texts round the decimal value as written.
test.each([
  [0, '0.00'],
  [37.5, '37.50'],
  [0.1 + 0.2, '0.30'],
  [1.005, '1.01'],
  [2.675, '2.68'],
  [1234.5678, '1234.57'],
  [0.004, '0.00'],
  [NaN, '0.00'],
])('a cart amount of %p reads %p', (n, text) => expect(money2(n)).toBe(text));

describe('settlementRecord', () => {
  test('the ticked lines in list order, unit prices, quantities as held and the total as text', () => {
    const a = line('12.5', 3);
    // The unticked line sits between two ticked ones, so the test also shows that products and
    // pictures stay paired once it is dropped.
    const b = line(8, 1, false);
    const c = line(2, '4');
    // 12.5 × 3 plus 2 × 4 makes 45.50. The typed "4" counts as a number in the total but stays
    // text in `count`.
    const record = settlementRecord([a, b, c]);
    expect(record).toEqual({
      products: [
        {
          productionId: a.productionId,
          count: 3,
          amount: '12.5',
          modelId: a.modelId,
          shopCartId: a.shopCartId,
        },
        {
          productionId: c.productionId,
          count: '4',
          amount: 2,
          modelId: c.modelId,
          shopCartId: c.shopCartId,
        },
      ],
      attr_array: [
        { image: a.image, name: a.name, attr_name: a.modelName },
        { image: c.image, name: c.name, attr_name: c.modelName },
      ],
      amount: '45.50',
    });
    // The order screen serialises products as they are: member order is part of the request.
    expect(Object.keys(record!.products[0])).toEqual([
      'productionId',
      'count',
      'amount',
      'modelId',
      'shopCartId',
    ]);
  });

  test('nothing ticked gives no record', () => {
    expect(settlementRecord([line(1, 1, false)])).toBeNull();
    expect(settlementRecord([])).toBeNull();
  });
});

test('tickAll keeps lines that already have the value', () => {
  const on = line(1, 1, true);
  const off = line(1, 1, false);
  const next = tickAll([on, off], true);
  // `toBe` asks for the same object: a line that already has the value is passed through, not
  // copied.
  expect(next[0]).toBe(on);
  expect(next[1]).toEqual({ ...off, isSelected: true });
});
