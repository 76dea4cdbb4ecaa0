// How the statistics screens write the server's figures.
import * as read from '@/util/read';

/** A number with two decimals (3 → "3.00"); "0" when missing or not a number. */
export function twoDecimals(value: unknown): string {
  const number = read.num(value, Number.NaN);
  return Number.isFinite(number) ? number.toFixed(2) : '0';
}

/** A whole number (12.5 → 12); 0 when missing or not a number. */
export function wholeNumber(value: unknown): number {
  return read.int(value, 0);
}

/** A decimal number as it is (12.5 → 12.5); 0 when missing or not a number. */
export function decimalNumber(value: unknown): number {
  return read.num(value, 0);
}

/** A figure as the server sends it; 0 while there is none. */
export function asSent(value: unknown): string | number {
  return value === undefined || value === null || value === '' || typeof value === 'object' ? 0 : (value as string | number);
}
