// Date texts of yqDate: "YYYY-MM-DD" (mode "Ymd") or "YYYY-MM" (mode "Ym").
import type { DatePickerColumnType } from 'vant';

export type DateMode = 'Ymd' | 'Ym';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function columnsOf(mode: DateMode): DatePickerColumnType[] {
  return mode === 'Ym' ? ['year', 'month'] : ['year', 'month', 'day'];
}

/** The parts of a date text, or nothing when it is not one. */
export function parseDate(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(String(text ?? ''));
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, m[3] ? Number(m[3]) : 1);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The picker's column values for a date. */
export function pickerParts(date: Date, mode: DateMode): string[] {
  const parts = [String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate())];
  return parts.slice(0, columnsOf(mode).length);
}

/** The text written back from the picker's chosen values. */
export function dateTextOf(parts: string[]): string {
  return parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-');
}

/** The picker range: ten years either side of today, widened to hold the given date. */
export function rangeAround(date: Date | undefined, min?: unknown, max?: unknown): { minDate: Date; maxDate: Date } {
  const today = new Date();
  let minDate = parseDate(min) ?? new Date(today.getFullYear() - 10, 0, 1);
  let maxDate = parseDate(max) ?? new Date(today.getFullYear() + 10, 11, 31);
  if (date && date < minDate && !min) minDate = date;
  if (date && date > maxDate && !max) maxDate = date;
  return { minDate, maxDate };
}
