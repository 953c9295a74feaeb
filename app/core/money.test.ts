/*
 * Pins how prices are read, rounded to cents and written back, above all where binary fractions or
 * early rounding would change a cent.
 */
import {
  asSent,
  centsText,
  lineCents,
  lineUnits,
  money2,
  priceUnits,
  toCents,
  unitsToCents,
} from './money';

describe('toCents', () => {
  // In binary 1.005 * 100 is 100.49999…; `toCents` cuts it to 15 digits, 100.5, and rounds to 101.
  // For -0.001 the result must be plain 0, since `toBe` tells 0 from -0.
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    ['12.5元', 1250],
    ['¥ 3', 300],
    ['￥0.1', 10],
    [' 7.00 ', 700],
    ['.5', 50],
    [1.005, 101],
    ['1.005', 101],
    [0.1 + 0.2, 30],
    [-2.5, -250],
    [-0.001, 0],
    [1456, 145600],
  ])('%p is %p cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // 1e300 is finite, but its cents pass the largest exact integer; `[[5]]` hands over an array,
  // which is neither number nor text.
  it.each([
    [''],
    ['abc'],
    ['12.5.1'],
    ['1e3'],
    ['12,5'],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [{}],
    [[5]],
    [1e300],
  ])('%p is no amount', (value) => {
    expect(toCents(value)).toBeNull();
  });
});

describe('formatting', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%p cents read %p', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it('money2 formats any readable amount and falls back otherwise', () => {
    expect(money2('12.5元')).toBe('12.50');
    expect(money2(1456)).toBe('1456.00');
    expect(money2(undefined)).toBe('0.00');
    expect(money2('n/a', '')).toBe('');
  });

  it('asSent keeps a readable price as it came and falls back otherwise', () => {
    expect([asSent('12.5'), asSent(560), asSent(undefined), asSent('abc', '')]).toEqual([
      '12.5',
      '560',
      '0.00',
      '',
    ]);
  });

  it('line totals stay exact in cents', () => {
    expect(lineCents('0.1', 3)).toBe(30);
    expect(lineCents('12.5', 3)).toBe(3750);
    expect(lineCents(undefined, 4)).toBe(0);
  });

  // Rounding the unit price first would give 39, 202, 3 and -39.
  it.each<[unknown, number, number]>([
    ['0.125', 3, 38],
    [0.125, 3, 38],
    ['1.005', 2, 201],
    [1.005, 2, 201],
    ['0.011', 3, 3],
    ['-0.125', 3, -38],
    ['¥0.333', 3, 100],
    [0.1 + 0.2, 1, 30],
  ])('%p × %p is %p cents, rounded once', (price, q, cents) => {
    expect(lineCents(price, q)).toBe(cents);
  });

  // 0.125 is 12.5 cents: rounding each line would give 13 + 13 = 26, while the summed units give
  // 25. Two lines of 0.004 make 0.8 cents, so 1 instead of 0.
  it('sums of lines round once at the end', () => {
    expect(unitsToCents(lineUnits('0.125', 1) + lineUnits('0.125', 1))).toBe(25);
    expect(unitsToCents(lineUnits('0.004', 1) + lineUnits('0.004', 1))).toBe(1);
    expect(priceUnits('abc')).toBeNull();
    expect(priceUnits('12.5元')).toBe(12_500_000_000_000n);
  });
});
