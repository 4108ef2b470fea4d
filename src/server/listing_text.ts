// Texts of a listing row: the modification time and the size.
import type { DateTime } from '../ftp/resources/iso_date_time';

const two = (n: number): string => String(n).padStart(2, '0');
const three = (n: number): string => String(n).padStart(3, '0');

/**
 * The time in the standard form, without converting it: UTC fields and a "Z" for a time held as
 * UTC, local fields otherwise. The fraction of a second and the "Z" are dropped, and so is a time
 * of exactly midnight.
 */
export function getModificationText({ instant: modified, isUtc }: DateTime): string {
  const f = isUtc
    ? {
        year: modified.getUTCFullYear(),
        month: modified.getUTCMonth() + 1,
        day: modified.getUTCDate(),
        hour: modified.getUTCHours(),
        minute: modified.getUTCMinutes(),
        second: modified.getUTCSeconds(),
        ms: modified.getUTCMilliseconds(),
      }
    : {
        year: modified.getFullYear(),
        month: modified.getMonth() + 1,
        day: modified.getDate(),
        hour: modified.getHours(),
        minute: modified.getMinutes(),
        second: modified.getSeconds(),
        ms: modified.getMilliseconds(),
      };
  const year =
    f.year < 0 ? `-${String(-f.year).padStart(6, '0')}` : String(f.year).padStart(4, '0');
  const text =
    `${year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}` +
    `.${three(f.ms)}${isUtc ? 'Z' : ''}`;
  return text.replace(/\.\d+[Z]*$/, '').replace(/ 00:00:00$/, '');
}

const UNITS: readonly { below: bigint; shift: bigint; unit: string }[] = [
  { below: 1n << 10n, shift: -1n, unit: ' B' },
  { below: 1n << 20n, shift: 0n, unit: ' KB' },
  { below: 1n << 30n, shift: 10n, unit: ' MB' },
  { below: 1n << 40n, shift: 20n, unit: ' GB' },
  { below: 1n << 50n, shift: 30n, unit: ' TB' },
  { below: 1n << 60n, shift: 40n, unit: ' PB' },
];

/** Two decimals of value / divisor, halves away from zero, with "." whatever the language. */
function twoDecimals(value: bigint, divisor: bigint): string {
  const negative = value < 0n;
  const magnitude = negative ? -value : value;
  const hundredths = (magnitude * 200n + divisor) / (2n * divisor);
  const whole = hundredths / 100n;
  const fraction = String(hundredths % 100n).padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/**
 * The size of n bytes: the bits below the unit are dropped before the division by 1024, so the
 * decimals are those of the truncated value.
 */
export function getTextFileSize(length: number | bigint): string {
  const n = BigInt.asIntN(64, BigInt(length));
  for (const { below, shift, unit } of UNITS) {
    if (n < below) {
      return shift < 0n
        ? `${twoDecimals(n, 1n)}${unit}`
        : `${twoDecimals(n >> shift, 1024n)}${unit}`;
    }
  }
  return `${twoDecimals(n >> 50n, 1024n)} EB`;
}
