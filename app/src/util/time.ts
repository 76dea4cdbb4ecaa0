// Dates and times: Unix seconds, patterns of YYYY MM DD HH mm ss, relative texts.

const WEEK_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86400000;
const CHINA_OFFSET_HOURS = 8;
const DATE_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function readParts(text: unknown): Parts | undefined {
  const m = DATE_TEXT.exec(String(text ?? ''));
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  return { year, month, day, hour, minute, second };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Now, in whole Unix seconds. */
export function get(): number {
  return Math.floor(Date.now() / 1000);
}

/** "YYYY-MM-DD HH:mm:ss" (time optional) read as China time (UTC+8), to Unix seconds; NaN when unreadable. */
export function strtotime(text: string): number {
  const p = readParts(text);
  if (!p) return NaN;
  return Date.UTC(p.year, p.month - 1, p.day, p.hour - CHINA_OFFSET_HOURS, p.minute, p.second) / 1000;
}

function formatDate(date: Date, pattern: string): string {
  return pattern
    .replace('YYYY', String(date.getFullYear()))
    .replace('MM', pad2(date.getMonth() + 1))
    .replace('DD', pad2(date.getDate()))
    .replace('HH', pad2(date.getHours()))
    .replace('mm', pad2(date.getMinutes()))
    .replace('ss', pad2(date.getSeconds()));
}

/** Formats Unix seconds (or a date text, read by strtotime) in the device's local time. */
export function format(time: number | string = get(), pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const seconds = typeof time === 'number' ? time : strtotime(time);
  return formatDate(new Date(seconds * 1000), pattern);
}

/** Now, formatted. */
export function getTime(pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return format(get(), pattern);
}

/** A local date from a date text; a moment of that day's wall clock. */
function localDate(text: string): Date | undefined {
  const p = readParts(text);
  return p ? new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) : undefined;
}

export type TimeUnit = 'y' | 'm' | 'd' | 'h' | 'i' | 's';

/** The date moved by `amount` units (y, m, d, h, i = minutes, s), formatted; "" when the date is unreadable. */
export function add(unit: TimeUnit, amount: number, dateText: string, pattern = 'YYYY-MM-DD'): string {
  const date = localDate(dateText);
  if (!date) return '';
  const n = Math.trunc(Number(amount)) || 0;
  switch (unit) {
    case 'y': date.setFullYear(date.getFullYear() + n); break;
    case 'm': date.setMonth(date.getMonth() + n); break;
    case 'd': date.setDate(date.getDate() + n); break;
    case 'h': date.setHours(date.getHours() + n); break;
    case 'i': date.setMinutes(date.getMinutes() + n); break;
    case 's': date.setSeconds(date.getSeconds() + n); break;
  }
  return formatDate(date, pattern);
}

/** "YYYY-MM-DD" moved by that many days. */
export function addDay(dateText: string, days: number): string {
  return add('d', days, dateText, 'YYYY-MM-DD');
}

/** 0 → "星期天" … 6 → "星期六". */
export function getWeekName(day: number): string {
  return WEEK_NAMES[day] ?? '';
}

/** Whole days between two date texts, never negative; NaN when one is unreadable. */
export function datediff(first: string, second: string): number {
  const a = readParts(first);
  const b = readParts(second);
  if (!a || !b) return NaN;
  // Wall-clock times compared as UTC, so a daylight-saving change cannot shorten a day.
  const ms = (p: Parts) => Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.floor(Math.abs(ms(a) - ms(b)) / DAY_MS);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "刚刚", "N分钟前", "N小时前" (today), "昨天 HH:MM", "MM-DD" (this year), else the local date.
 * `time` is Unix seconds or a date text.
 */
export function formatRelativeTime(time: number | string, now: number = Date.now()): string {
  const seconds = typeof time === 'number' ? time : strtotime(time);
  const then = new Date(seconds * 1000);
  const current = new Date(now);
  const diff = Math.floor(now / 1000 - seconds);
  if (diff < 60) return '刚刚';
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`;
  if (sameDay(then, current)) return `${Math.floor(diff / 3600)}小时前`;
  const yesterday = new Date(current.getFullYear(), current.getMonth(), current.getDate() - 1);
  if (sameDay(then, yesterday)) return `昨天 ${pad2(then.getHours())}:${pad2(then.getMinutes())}`;
  if (then.getFullYear() === current.getFullYear()) return `${pad2(then.getMonth() + 1)}-${pad2(then.getDate())}`;
  return then.toLocaleDateString();
}
