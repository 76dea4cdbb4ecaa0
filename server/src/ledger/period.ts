// The monthly period of the home screen's figures, kept in step with the ledger: its performance is
// the value of the orders completed in it, its points those granted in it.
import type { Db } from '../db/connection';
import { dayStart, periodKey } from '../time/chinaTime';

/** [start, end) of a period "YYYY-MM" in ms. */
export function periodBounds(period: string): { start: number; end: number } {
  const [year, month] = period.split('-').map(Number);
  const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
  return { start: dayStart(`${period}-01`), end: dayStart(`${next}-01`) };
}

/** Recounts the period of the moment from the orders' income and the points. */
export async function refreshPeriodFigures(db: Db, technicianId: number, at: number): Promise<void> {
  const period = periodKey(at);
  const { start, end } = periodBounds(period);
  const perf = await db
    .selectFrom('order_incomes')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_price_cents'), eb.lit(0)).as('cents'))
    .where('technician_id', '=', technicianId)
    .where('booked_at', '>=', start)
    .where('booked_at', '<', end)
    .executeTakeFirstOrThrow();
  const points = await db
    .selectFrom('point_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('points'), eb.lit(0)).as('points'))
    .where('technician_id', '=', technicianId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  const values = { perf_cents: Number(perf.cents), integral: Number(points.points) };
  await db
    .insertInto('technician_periods')
    .values({ technician_id: technicianId, period, ...values })
    .onConflict((oc) => oc.columns(['technician_id', 'period']).doUpdateSet(values))
    .execute();
}
