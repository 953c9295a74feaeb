/*
 * Checks the scaling rule by table: 2400 × 1201 halves to 1200 × 600.5, and the half rounds up to
 * 601.
 */
import { fitWithin } from './fit';

test.each<[number, number, { width: number; height: number } | null]>([
  [1200, 1200, null],
  [800, 1200, null],
  [4000, 3000, { width: 1200, height: 900 }],
  [3000, 4000, { width: 900, height: 1200 }],
  [2400, 1201, { width: 1200, height: 601 }],
  [0, 0, null],
])('%i × %i within 1200 × 1200', (w, h, size) => {
  expect(fitWithin(w, h, 1200, 1200)).toEqual(size);
});
