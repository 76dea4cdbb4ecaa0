// The period of a statistics screen: this month so far unless the screen sends dates, both days included.
import { p } from '../../envelope/params';
import { Refusal } from '../../envelope/refusal';
import { dateRange, dateRangeParams, type DateRange } from '../../presence/positionLog';
import { addDays, dateKey, DAY_MS, dayStart } from '../../time/chinaTime';

/** The longest range a screen may ask for. */
export const MAX_RANGE_DAYS = 366;

export interface StatisticsRange extends DateRange {
  /** [start, end) in ms. */
  start: number;
  end: number;
}

export const rangeParams = dateRangeParams;

/** The tab of a screen with tabs: "0" all, or a kind. */
export const tabParam = (ids: readonly string[]) => p.enum(['0', ...ids], { default: '0', invalid: '参数格式错误：status' });

/** The first of this month to today. */
export function monthToDate(now: number): DateRange {
  const endDate = dateKey(now);
  return { beginDate: `${endDate.slice(0, 8)}01`, endDate };
}

export function statisticsRange(sent: Partial<DateRange>, now: number): StatisticsRange {
  const fallback = monthToDate(now);
  const range = dateRange({ beginDate: sent.beginDate ?? fallback.beginDate, endDate: sent.endDate ?? fallback.endDate }, now);
  if (addDays(range.beginDate, MAX_RANGE_DAYS - 1) < range.endDate) throw new Refusal(`查询时间段不能超过${MAX_RANGE_DAYS}天`);
  return { ...range, start: dayStart(range.beginDate), end: dayStart(range.endDate) + DAY_MS };
}

/** Every day of the range, newest first. */
export function daysOf(range: DateRange): string[] {
  const days: string[] = [];
  for (let day = range.endDate; day >= range.beginDate; day = addDays(day, -1)) days.push(day);
  return days;
}
