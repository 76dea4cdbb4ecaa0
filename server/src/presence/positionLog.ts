// The technician's position reports by date range, newest first.
import type { ReadDb } from '../db/connection';
import { fetchPage, type Page, type PageRequest } from '../envelope/paging';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { addDays, dateKey, dateTimeText, DAY_MS, dayStart } from '../time/chinaTime';

export const LOG_DAYS = 7;

export interface DateRange {
  beginDate: string;
  endDate: string;
}

/** `beginDate` and `endDate` ("YYYY-MM-DD", both days included); an empty one is taken from the recent range. */
export const dateRangeParams = {
  beginDate: p.date({ optional: true, invalid: '日期格式错误' }),
  endDate: p.date({ optional: true, invalid: '日期格式错误' }),
};

/** The last seven days, today included. */
export function recentRange(now: number): DateRange {
  const endDate = dateKey(now);
  // Today is one of the seven days, so the step back is six: an `endDate` of 2024-05-10 gives a
  // `beginDate` of 2024-05-04.
  return { beginDate: addDays(endDate, 1 - LOG_DAYS), endDate };
}

/**
 * Each missing bound is filled on its own, not shifted to fit the other. An `endDate` sent alone
 * that lies before the recent week therefore ends up earlier than the default `beginDate` and is
 * refused.
 */
export function dateRange(sent: Partial<DateRange>, now: number): DateRange {
  const recent = recentRange(now);
  const range = { beginDate: sent.beginDate ?? recent.beginDate, endDate: sent.endDate ?? recent.endDate };
  // Comparing the texts is enough, because "YYYY-MM-DD" sorts in date order. Equal dates pass and
  // mean one day.
  if (range.beginDate > range.endDate) throw new Refusal('开始日期不能晚于结束日期');
  return range;
}

export interface PositionLogRow {
  id: number;
  address: string;
  addtime: string;
}

export async function positionLogPage(db: ReadDb, technicianId: number, range: DateRange, request: PageRequest): Promise<Page<PositionLogRow>> {
  // The upper bound is the first moment after `endDate`, itself excluded, so a report late on the
  // last day still counts.
  const inRange = db
    .selectFrom('position_reports')
    .where('technician_id', '=', technicianId)
    .where('created_at', '>=', dayStart(range.beginDate))
    .where('created_at', '<', dayStart(range.endDate) + DAY_MS);
  // Reports can share a `created_at`; the `id` settles their order, so that rows do not swap
  // between pages.
  const page = await fetchPage(inRange, request, (query) =>
    query.select(['id', 'address', 'created_at']).orderBy('created_at', 'desc').orderBy('id', 'desc'),
  );
  return { ...page, lists: page.lists.map((row) => ({ id: row.id, address: row.address, addtime: dateTimeText(row.created_at) })) };
}
