// Month grids for calendars: six Sunday-first weeks around a month.

export interface MonthCell {
  /** Day of the month. */
  value: number;
  type: 'prev' | 'current' | 'next';
  /** "YYYY-MM-DD" (current-month days keep the year and month as written in the input). */
  date: string;
}

export interface MonthStep {
  iYear: number;
  /** "01"…"09" as text, 10…12 as numbers. */
  iMonth: string | number;
}

function monthOut(month: number): string | number {
  return month <= 9 ? `0${month}` : month;
}

const pad2 = (n: number | string) => String(n).padStart(2, '0');

/** The month before; January steps back to December of the year before. */
export function getPrveMonth(year: number | string, month: number | string): MonthStep {
  const y = Number(year);
  const m = Number(month);
  return m <= 1 ? { iYear: y - 1, iMonth: 12 } : { iYear: y, iMonth: monthOut(m - 1) };
}

/** The month after; December steps on to January of the year after. */
export function getNextMonth(year: number | string, month: number | string): MonthStep {
  const y = Number(year);
  const m = Number(month);
  return m >= 12 ? { iYear: y + 1, iMonth: '01' } : { iYear: y, iMonth: monthOut(m + 1) };
}

/** Six weeks of seven cells for the month of `date` ("YYYY-MM-DD"; the day is ignored). */
export function dateFullHtml(date: string): MonthCell[][] {
  const [yearText, monthText] = date.split('-');
  const year = Number(yearText);
  const month = Number(monthText);
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  const daysInMonth = new Date(year, month, 0).getDate();
  const daysInPrev = new Date(year, month - 1, 0).getDate();
  const prev = getPrveMonth(year, month);
  const next = getNextMonth(year, month);

  const cells: MonthCell[] = [];
  for (let d = daysInPrev - firstWeekday + 1; d <= daysInPrev; d++) {
    cells.push({ value: d, type: 'prev', date: `${prev.iYear}-${pad2(prev.iMonth)}-${pad2(d)}` });
  }
  for (let d = 1; d <= daysInMonth; d++) {
    cells.push({ value: d, type: 'current', date: `${yearText}-${monthText}-${pad2(d)}` });
  }
  for (let d = 1; cells.length < 42; d++) {
    cells.push({ value: d, type: 'next', date: `${next.iYear}-${pad2(next.iMonth)}-${pad2(d)}` });
  }
  const weeks: MonthCell[][] = [];
  for (let i = 0; i < 42; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
