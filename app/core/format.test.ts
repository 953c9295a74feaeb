/*
 * Pins the exact text of both formatters. Most times are built from local calendar parts and read
 * back in the same zone; the epoch row depends on the fixed UTC+8 offset.
 */
import { formatTimestamp, formatTimestampToYYYYMMDD } from './format';

// jest.globalSetup fixes the zone to Asia/Shanghai (UTC+8).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('time formatters', () => {
  it.each<[string, number, string]>([
    ['leading zeros', local(2019, 3, 5, 9, 7, 2), '2019-03-05 09:07:02'],
    ['last second of a year', local(2020, 12, 31, 23, 59, 59), '2020-12-31 23:59:59'],
    ['midnight', local(2021, 1, 1), '2021-01-01 00:00:00'],
    ['epoch in UTC+8', 0, '1970-01-01 08:00:00'],
  ])('formatTimestamp: %s', (_, time, text) => {
    expect(formatTimestamp(time)).toBe(text);
  });

  it('keeps the trailing blank of the date-only form', () => {
    const text = formatTimestampToYYYYMMDD(local(2019, 3, 5, 9, 7, 2));
    expect(text).toBe('2019-03-05 ');
    expect(text).toHaveLength(11);
  });

  it('accepts the time as numeric text, as the service may send it', () => {
    // The formatter turns the text into a number first, as `new Date` given a string of bare
    // milliseconds would yield an invalid date.
    expect(formatTimestamp(String(local(2019, 3, 5, 9, 7, 2)))).toBe('2019-03-05 09:07:02');
  });
});
