/*
 * Tables for reading a quantity as a number and for trimming typed text.
 */
import { quantityInput, quantityValue } from './quantity';

test.each([
  [3, 3],
  ['12', 12],
  ['007', 7],
  ['5 件', 5],
  ['', 0],
  ['abc', 0],
  ['-2', 0],
  [' 4', 0],
  [undefined, 0],
])('quantityValue(%p) is %p', (q, n) => expect(quantityValue(q)).toBe(n));

// Non-digits go before the cut to six, so '1,000' keeps all four digits.
test.each([
  ['12', '12'],
  ['', ''],
  ['4x', '4'],
  ['1,000', '1000'],
  ['999999', '999999'],
  ['1234567', '123456'],
  ['1234567890123456789012', '123456'],
])('the quantity field keeps %p as %p', (typed, kept) => {
  expect(quantityInput(typed)).toBe(kept);
});
