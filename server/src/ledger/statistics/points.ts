// The points screen: points of each kind in the range, online time, and the grants one by one.
import type { ReadDb } from '../../db/connection';
import { fetchPage, type PageRequest } from '../../envelope/paging';
import { dateTimeText } from '../../time/chinaTime';
import { POINT_KIND_NAMES } from '../points';
import { POINT_KIND, type PointKind } from '../tables';
import type { StatisticsRange } from './range';

/**
 * The POINT_KIND values as text. pointPage turns a tab back into a kind with Number, so the two
 * must stay in step.
 */
export const POINT_TABS = ['1', '2', '3'] as const;

const KIND_COLOURS: Record<PointKind, string> = { [POINT_KIND.online]: '#0bb27a', [POINT_KIND.recharge]: '#f3832f', [POINT_KIND.gift]: '#00CED1' };

/**
 * The grants made in [start, end), so one made exactly at range.end is left to the next range.
 */
function pointsInRange(db: ReadDb, technicianId: number, range: StatisticsRange) {
  return db
    .selectFrom('point_entries')
    .where('technician_id', '=', technicianId)
    .where('created_at', '>=', range.start)
    .where('created_at', '<', range.end);
}

/**
 * Needs no condition on the kind, because grantPoints stores 0 minutes for points that are not for
 * online time.
 */
export async function onlineMinutes(db: ReadDb, technicianId: number, range: StatisticsRange): Promise<number> {
  const row = await pointsInRange(db, technicianId, range)
    .select((eb) => eb.fn.sum<number>('online_minutes').as('minutes'))
    .executeTakeFirstOrThrow();
  // Without grants in the range the sum is null and counts as 0.
  return Number(row.minutes ?? 0);
}

/** Keys "0" (all), "1" to "3" (each kind) and `hour` (online hours). */
export async function pointTotals(db: ReadDb, technicianId: number, range: StatisticsRange) {
  // One row per kind that occurs in the range; a kind without grants has no row, and the lookup
  // below answers 0 for it.
  const kinds = await pointsInRange(db, technicianId, range)
    .select((eb) => ['kind', eb.fn.sum<number>('points').as('points'), eb.fn.sum<number>('online_minutes').as('minutes')])
    .groupBy('kind')
    .execute();
  const of = (kind: PointKind) => Number(kinds.find((row) => row.kind === kind)?.points ?? 0);
  const minutes = kinds.reduce((sum, row) => sum + Number(row.minutes), 0);
  // With 30 online, 50 recharged and 20 gifted points, key 0 holds 100. The hours are rounded to
  // one decimal, so 95 minutes give 1.6.
  return {
    0: of(POINT_KIND.online) + of(POINT_KIND.recharge) + of(POINT_KIND.gift),
    1: of(POINT_KIND.online),
    2: of(POINT_KIND.recharge),
    3: of(POINT_KIND.gift),
    hour: Number((minutes / 60).toFixed(1)),
  };
}

/**
 * The tab must be "0" or one of POINT_TABS. The cast checks nothing, and text that is no number
 * would turn into NaN in the query.
 */
export async function pointPage(db: ReadDb, technicianId: number, range: StatisticsRange, tab: string, page: PageRequest) {
  let base = pointsInRange(db, technicianId, range);
  if (tab !== '0') base = base.where('kind', '=', Number(tab) as PointKind);
  // Grants made in the same millisecond are ordered by id, which keeps the pages stable.
  const result = await fetchPage(base, page, (query) =>
    query.select(['id', 'kind', 'points', 'msg', 'created_at']).orderBy('created_at', 'desc').orderBy('id', 'desc'),
  );
  // The amount is a count of points, not cents, so it skips yuanText. typeName is markup, built
  // from the constant colour and name of the kind.
  return {
    ...result,
    lists: result.lists.map((row) => ({
      id: row.id,
      msg: row.msg,
      amount: row.points,
      addtime: dateTimeText(row.created_at),
      typeName: `<span style="color:${KIND_COLOURS[row.kind]}">${POINT_KIND_NAMES[row.kind]}</span>`,
    })),
  };
}
