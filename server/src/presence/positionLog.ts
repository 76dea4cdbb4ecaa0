// The technician's position reports by date range, newest first.
import type { Db } from '../db/connection';
import { rawText, type Fields } from '../envelope/params';
import { pageOf, readPageRequest, type Page } from '../envelope/paging';
import { Refusal } from '../envelope/refusal';
import { addDays, dateKey, dateTimeText, DAY_MS, dayStart, isDateKey } from '../time/chinaTime';

export const LOG_DAYS = 7;

export interface DateRange {
  beginDate: string;
  endDate: string;
}

/** The last seven days, today included. */
export function recentRange(now: number): DateRange {
  const endDate = dateKey(now);
  return { beginDate: addDays(endDate, 1 - LOG_DAYS), endDate };
}

/** `beginDate` and `endDate` ("YYYY-MM-DD", both days included); an empty one is taken from the recent range. */
export function readDateRange(fields: Fields, now: number): DateRange {
  const recent = recentRange(now);
  const beginDate = rawText(fields, 'beginDate') || recent.beginDate;
  const endDate = rawText(fields, 'endDate') || recent.endDate;
  if (!isDateKey(beginDate) || !isDateKey(endDate)) throw new Refusal('日期格式错误');
  if (beginDate > endDate) throw new Refusal('开始日期不能晚于结束日期');
  return { beginDate, endDate };
}

export interface PositionLogRow {
  id: number;
  address: string;
  addtime: string;
}

export async function positionLogPage(db: Db, technicianId: number, fields: Fields, now: number): Promise<Page<PositionLogRow>> {
  const range = readDateRange(fields, now);
  const request = readPageRequest(fields);
  const inRange = db
    .selectFrom('position_reports')
    .where('technician_id', '=', technicianId)
    .where('created_at', '>=', dayStart(range.beginDate))
    .where('created_at', '<', dayStart(range.endDate) + DAY_MS);
  const { count } = await inRange.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  const rows = await inRange
    .select(['id', 'address', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(request.size)
    .offset(request.offset)
    .execute();
  const lists = rows.map((row) => ({ id: row.id, address: row.address, addtime: dateTimeText(row.created_at) }));
  return pageOf(request, lists, Number(count));
}
