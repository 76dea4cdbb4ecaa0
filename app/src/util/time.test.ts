/*
 * Checks date reading, formatting, arithmetic and relative texts. Two clocks are in play:
 * strtotime reads a text as UTC+8, while format, add and formatRelativeTime work in the device's
 * own zone. Moments are therefore built with Date.UTC for the first and with local() for the
 * others.
 */
import { describe, expect, it } from 'vitest';
import * as time from './time';

/** Unix seconds of a local wall-clock time. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('time', () => {
  // China time is eight hours ahead: 10:20:30 becomes 02:20:30 UTC, and a date alone means
  // midnight, which is 16:00 UTC on 4 March.
  it.each([
    ['2024-03-05 10:20:30', Date.UTC(2024, 2, 5, 2, 20, 30) / 1000],
    ['2024-03-05', Date.UTC(2024, 2, 4, 16) / 1000],
    ['2024-3-5 8:05', Date.UTC(2024, 2, 5, 0, 5) / 1000],
  ])('strtotime reads %s as China time', (text, expected) => {
    expect(time.strtotime(text)).toBe(expected);
  });

  it('strtotime gives NaN for an unreadable text', () => {
    expect(time.strtotime('tomorrow')).toBeNaN();
  });

  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 08:07:06'],
    ['YYYY年MM月DD日', '2024年03月05日'],
    ['HH:mm', '08:07'],
    ['MM/DD MM', '03/05 MM'], // only the first occurrence of a token is replaced
  ])('format with %s gives %s', (pattern, expected) => {
    expect(time.format(local(2024, 3, 5, 8, 7, 6), pattern)).toBe(expected);
  });

  it('format reads a text with strtotime first', () => {
    const text = '2024-03-05 10:20:30';
    // Compared with the formatted seconds, not with the text itself, because outside UTC+8 the
    // output shows a different hour.
    expect(time.format(text, 'YYYY-MM-DD HH:mm:ss')).toBe(time.format(time.strtotime(text)));
  });

  it('get is whole seconds of now and getTime formats it', () => {
    const before = Math.floor(Date.now() / 1000);
    expect(time.get()).toBeGreaterThanOrEqual(before);
    expect(time.getTime('YYYY')).toBe(String(new Date().getFullYear()));
  });

  it.each([
    ['d', 1, '2024-02-28', undefined, '2024-02-29'],
    ['d', -1, '2024-03-01', undefined, '2024-02-29'],
    ['m', 1, '2024-01-15', undefined, '2024-02-15'],
    ['y', 1, '2023-06-30', undefined, '2024-06-30'],
    ['h', 5, '2024-01-01 22:00:00', 'YYYY-MM-DD HH:mm', '2024-01-02 03:00'],
    ['i', 90, '2024-01-01 10:00:00', 'HH:mm', '11:30'],
    ['s', 61, '2024-01-01 10:00:00', 'mm:ss', '01:01'],
  ] as const)('add %s %d to %s', (unit, amount, date, pattern, expected) => {
    expect(time.add(unit, amount, date, pattern)).toBe(expected);
  });

  it('addDay crosses months and years', () => {
    expect(time.addDay('2023-12-31', 1)).toBe('2024-01-01');
    // 2024 is a leap year: 29 days back from 1 March is 1 February, and the thirtieth lands on 31
    // January.
    expect(time.addDay('2024-03-01', -30)).toBe('2024-01-31');
  });

  it.each([
    ['2024-01-01', '2024-01-31', 30],
    ['2024-03-31', '2024-03-01', 30],
    ['2024-02-01', '2024-03-01', 29],
    ['2024-01-01', '2024-01-01', 0],
  ])('datediff(%s, %s) = %d', (a, b, days) => {
    expect(time.datediff(a, b)).toBe(days);
  });

  it('getWeekName names the days from Sunday', () => {
    expect([0, 1, 6].map(time.getWeekName)).toEqual(['星期天', '星期一', '星期六']);
  });

  describe('formatRelativeTime', () => {
    // Date counts months from 0, so 5 is June here, while local() counts from 1 and needs 6.
    const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
    // Elapsed time is tested before the calendar: 1500 s / 60 gives 25 minutes. 20:05 the day
    // before is under 16 hours old, yet reads as yesterday because the hours text needs the same
    // day.
    it.each([
      [local(2024, 6, 15, 11, 59, 30), '刚刚'],
      [local(2024, 6, 15, 11, 35, 0), '25分钟前'],
      [local(2024, 6, 15, 9, 0, 0), '3小时前'],
      [local(2024, 6, 14, 20, 5, 0), '昨天 20:05'],
      [local(2024, 5, 15, 12, 0, 0), '05-15'], // same day of the month, a month ago
      [local(2024, 1, 2, 8, 0, 0), '01-02'],
    ])('%d → %s', (seconds, expected) => {
      expect(time.formatRelativeTime(seconds, now)).toBe(expected);
    });

    it('gives the local date text for another year', () => {
      const seconds = local(2022, 6, 15);
      // toLocaleDateString varies with the locale, so the expected text is computed here, not
      // written out.
      expect(time.formatRelativeTime(seconds, now)).toBe(new Date(seconds * 1000).toLocaleDateString());
    });
  });
});
