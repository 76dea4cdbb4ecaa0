/*
 * Checks the calendar helpers at the edges where a zone or rollover mistake would show: a moment
 * whose date differs between UTC and China, month and year ends, leap days and malformed keys.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateKey, dateTimeText, dayLabel, dayStart, isDateKey, periodKey } from './chinaTime';

describe('China time texts', () => {
  it('counts days in UTC+8, whatever the host zone', () => {
    // 16:30 UTC is half past midnight of the next day in China.
    const moment = Date.parse('2025-12-31T16:30:05Z');
    expect(dateKey(moment)).toBe('2026-01-01');
    expect(dateTimeText(moment)).toBe('2026-01-01 00:30:05');
    expect(periodKey(moment)).toBe('2026-01');
    expect(dayStart('2026-01-01')).toBe(Date.parse('2025-12-31T16:00:00Z'));
  });

  it.each([
    ['2025-12-23', '12-23 周二'],
    ['2026-12-23', '12-23 周三'],
    ['2025-03-09', '03-09 周日'],
  ])('labels %s as %s', (key, label) => {
    expect(dayLabel(key)).toBe(label);
  });

  it('adds days across month and year ends', () => {
    // 2024 is a leap year, so the day after 28 February is the 29th.
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2025-12-29', 6)).toBe('2026-01-04');
    expect(addDays('2025-03-03', -6)).toBe('2025-02-25');
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-1', false],
    ['2025-03-01 ', false],
  ])('knows whether %j is a date', (text, valid) => {
    expect(isDateKey(text)).toBe(valid);
  });
});
