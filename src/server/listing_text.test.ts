/*
 * Fixes the texts a listing row shows for a size and a modification time, with values at the edges
 * of the units and on both sides of midnight. Local times are built with the local Date
 * constructor, so those rows do not rely on a particular time zone.
 */
import { getModificationText, getTextFileSize } from './listing_text';

describe('getTextFileSize', () => {
  // 1152 shows the rounding: 1152 / 1024 is 1.125, and a half goes away from zero, giving 1.13.
  it.each<[number | bigint, string]>([
    [0, '0.00 B'],
    [512, '512.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1152, '1.13 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5_000_000, '4.77 MB'],
    // 1 MB and 1023 bytes: the shift drops the bytes before the division.
    [1048576 + 1023, '1.00 MB'],
    [2 ** 30, '1.00 GB'],
    [2 ** 40 * 3, '3.00 TB'],
    [2 ** 50, '1.00 PB'],
    [1n << 60n, '1.00 EB'],
    [(1n << 63n) - 1n, '8.00 EB'],
    // An unsigned length above 2^63 reads as negative and stays in bytes, with its sign.
    [-1, '-1.00 B'],
    [-(1n << 63n), '-9223372036854775808.00 B'],
  ])('%s bytes give %s', (length, text) => {
    expect(getTextFileSize(length)).toBe(text);
  });
});

describe('getModificationText', () => {
  // Date counts months from 0, so 2 is March and 4 is May.
  it.each<[string, Date, boolean, string]>([
    ['UTC time', new Date(Date.UTC(2021, 2, 3, 14, 5, 9, 250)), true, '2021-03-03 14:05:09'],
    ['UTC midnight', new Date(Date.UTC(2021, 2, 3)), true, '2021-03-03'],
    [
      'one millisecond past midnight',
      new Date(Date.UTC(2021, 2, 3, 0, 0, 0, 1)),
      true,
      '2021-03-03',
    ],
    [
      'one second past midnight',
      new Date(Date.UTC(2021, 2, 3, 0, 0, 1)),
      true,
      '2021-03-03 00:00:01',
    ],
    ['local time', new Date(2023, 4, 1, 10, 20), false, '2023-05-01 10:20:00'],
    ['local midnight', new Date(2023, 4, 1), false, '2023-05-01'],
    [
      'single-digit fields are padded',
      new Date(Date.UTC(987, 0, 2, 3, 4, 5)),
      true,
      '0987-01-02 03:04:05',
    ],
  ])('%s', (_, date, isUtc, text) => {
    expect(getModificationText({ instant: date, isUtc })).toBe(text);
  });
});
