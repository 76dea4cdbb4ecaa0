// The overview screen: performance, income and fares of the range, with one row per day.
import { sql } from 'kysely';
import type { ReadDb } from '../../db/connection';
import { addClockSummary, type AddClockCount } from '../../dashboard/addClockRate';
import { dateKey, DAY_MS, periodKey } from '../../time/chinaTime';
import { yuanText } from '../money';
import { daysOf, type StatisticsRange } from './range';
import { onlineMinutes } from './points';

/** China time is UTC+8: the day index of a moment. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * Rounds to one decimal, and Number drops a trailing zero: 90 minutes give "1.5小时", 60 give "1小时".
 */
export const hoursText = (minutes: number) => `${Number((minutes / 60).toFixed(1))}小时`;

/** The add-on rate of the monthly periods the range touches, each service counted once. */
async function addClockRate(db: ReadDb, technicianId: number, range: StatisticsRange): Promise<string> {
  // range.end is exclusive, so the last moment inside is one millisecond earlier; without the -1,
  // a range ending with its month would pull in the next one.
  const periods = new Set([periodKey(range.start), periodKey(range.end - 1)]);
  // A step of 28 days is no longer than any month, so no month in between is jumped over. From
  // January 31 to March 1 the start gives January, the first step lands on February 28, and the
  // end gives March. The set absorbs months met twice.
  for (let day = range.start; day < range.end; day += 28 * DAY_MS) periods.add(periodKey(day));
  // The counts are kept per month, so a month the range only partly covers is counted whole.
  const rows = await db
    .selectFrom('add_clock_counts')
    .select(['service_name', 'num', 'add_clock_num', 'addclock_base'])
    .where('technician_id', '=', technicianId)
    .where('period', 'in', [...periods])
    .orderBy('id')
    .execute();
  // Merges a service's monthly rows into one: 10 services with 2 add-ons and 5 with 1 become 15
  // with 3. The base is not added up; the largest of the months is kept.
  const byService = new Map<string, AddClockCount>();
  for (const row of rows) {
    const count = byService.get(row.service_name) ?? { id: byService.size + 1, service_name: row.service_name, num: 0, add_clock_num: 0, addclock_base: 0 };
    count.num += row.num;
    count.add_clock_num += row.add_clock_num;
    count.addclock_base = Math.max(count.addclock_base, row.addclock_base);
    byService.set(row.service_name, count);
  }
  return addClockSummary([...byService.values()]).totalRatioText;
}

/**
 * Reads one row per day from the database and adds those rows up for the totals, so both parts
 * rest on the same figures. The settlement total sums the income of the range whether or not it is
 * settled yet.
 */
export async function overview(db: ReadDb, technicianId: number, range: StatisticsRange) {
  const days = await db
    .selectFrom('order_incomes')
    .select((eb) => [
      // Integer literals, so the division is a whole day number.
      sql<number>`(booked_at + ${sql.lit(CHINA_OFFSET_MS)}) / ${sql.lit(DAY_MS)}`.as('day'),
      eb.fn.countAll<number>().as('num'),
      eb.fn.sum<number>('total_price_cents').as('total'),
      eb.fn.sum<number>('product_price_cents').as('product'),
      eb.fn.sum<number>('travel_price_cents').as('travel'),
      eb.fn.sum<number>('amount_cents').as('income'),
      eb.fn.sum<number>('travel_amount_cents').as('travel_income'),
    ])
    .where('technician_id', '=', technicianId)
    .where('booked_at', '>=', range.start)
    .where('booked_at', '<', range.end)
    .groupBy('day')
    .execute();
  // The day number times DAY_MS is midnight UTC, which is 08:00 of the same date in China, so
  // dateKey gives the right date without taking the offset off again.
  const byDate = new Map(days.map((day) => [dateKey(Number(day.day) * DAY_MS), day]));
  const sum = (field: 'num' | 'total' | 'income' | 'travel_income') => days.reduce((total, day) => total + Number(day[field]), 0);
  return {
    total: {
      total: yuanText(sum('total')),
      settlement: yuanText(sum('income')),
      tvavel: yuanText(sum('travel_income')),
      num: sum('num'),
      addClock: await addClockRate(db, technicianId, range),
      onlineHour: hoursText(await onlineMinutes(db, technicianId, range)),
    },
    list: daysOf(range).map((date) => {
      // A day without orders has no group in the query, so it is filled with zeros here and the
      // list has no gaps.
      const day = byDate.get(date);
      return {
        date,
        total: yuanText(Number(day?.total ?? 0)),
        product: yuanText(Number(day?.product ?? 0)),
        tvavel: yuanText(Number(day?.travel ?? 0)),
        num: Number(day?.num ?? 0),
      };
    }),
  };
}
