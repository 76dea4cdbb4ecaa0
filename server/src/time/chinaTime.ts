// Calendar texts in China Standard Time (UTC+8, no daylight saving), whatever the host's zone.
const OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number) => String(value).padStart(2, '0');
const shifted = (ms: number) => new Date(ms + OFFSET_MS);

/** "YYYY-MM-DD". */
export function dateKey(ms: number): string {
  const d = shifted(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = shifted(ms);
  return `${dateKey(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM": the monthly period that performance and points are counted in. */
export function periodKey(ms: number): string {
  return dateKey(ms).slice(0, 7);
}

/** Whether the text is a real calendar date "YYYY-MM-DD". */
export function isDateKey(text: string): boolean {
  const match = DATE_KEY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Midnight of the date in ms. The key must be valid (see isDateKey). */
export function dayStart(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day) - OFFSET_MS;
}

export function addDays(key: string, days: number): string {
  return dateKey(dayStart(key) + days * DAY_MS);
}

/** "12-23 周三". */
export function dayLabel(key: string): string {
  return `${key.slice(5)} ${WEEKDAYS[shifted(dayStart(key)).getUTCDay()]}`;
}

/** Minutes since midnight of the moment. */
export function minuteOfDay(ms: number): number {
  const d = shifted(ms);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}
