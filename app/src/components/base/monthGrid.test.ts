/*
 * Checks the 42-cell month grid and the month steps it relies on for the dates of neighbouring
 * months. The months are picked for their edges: a 1st on the first or last weekday, a change of
 * year, a leap February.
 */
import { describe, expect, it } from 'vitest';
import { dateFullHtml, getNextMonth, getPrveMonth } from './monthGrid';

const flat = (date: string) => dateFullHtml(date).flat();

describe('dateFullHtml', () => {
  it('starts a month whose 1st is a Sunday with day 1 and still draws six weeks', () => {
    // Weekday 0 leaves no leading cells, so 31 days of October are followed by 42 − 31 = 11 days
    // of November.
    const weeks = dateFullHtml('2023-10-15');
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0][0]).toEqual({ value: 1, type: 'current', date: '2023-10-01' });
    const cells = weeks.flat();
    expect(cells.filter((c) => c.type === 'current')).toHaveLength(31);
    expect(cells[31]).toEqual({ value: 1, type: 'next', date: '2023-11-01' });
    expect(cells[41]).toEqual({ value: 11, type: 'next', date: '2023-11-11' });
  });

  it('fills the first six cells of a month whose 1st is a Saturday with the previous month', () => {
    // Saturday is weekday 6 and March has 31 days, so the leading cells start at 31 − 6 + 1 = 26.
    const cells = flat('2023-04-01');
    expect(cells.slice(0, 6).map((c) => [c.value, c.type])).toEqual(
      [26, 27, 28, 29, 30, 31].map((d) => [d, 'prev']),
    );
    expect(cells[0].date).toBe('2023-03-26');
    expect(cells[6]).toEqual({ value: 1, type: 'current', date: '2023-04-01' });
  });

  it('wraps the year in the dates of neighbouring months', () => {
    expect(flat('2024-01-20')[0]).toEqual({ value: 31, type: 'prev', date: '2023-12-31' });
    expect(flat('2023-12-05').at(-1)?.date).toMatch(/^2024-01-\d\d$/);
  });

  it('keeps the year and month of the input as written for days of the month', () => {
    // Only the day is padded here, because the month text "2" is copied from the input; cells of
    // neighbouring months always get two digits.
    expect(flat('2024-2-09').find((c) => c.type === 'current')?.date).toBe('2024-2-01');
  });

  it('counts a leap February', () => {
    expect(flat('2024-02-01').filter((c) => c.type === 'current')).toHaveLength(29);
  });
});

describe('getPrveMonth / getNextMonth', () => {
  // The type counts as well as the value: months up to 9 come back as padded text, 10 to 12 as
  // numbers.
  it.each([
    ['next of December', getNextMonth(2023, 12), { iYear: 2024, iMonth: '01' }],
    ['previous of January', getPrveMonth(2024, 1), { iYear: 2023, iMonth: 12 }],
    ['next of September', getNextMonth(2024, 9), { iYear: 2024, iMonth: 10 }],
    ['previous of April', getPrveMonth('2024', '04'), { iYear: 2024, iMonth: '03' }],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });
});
