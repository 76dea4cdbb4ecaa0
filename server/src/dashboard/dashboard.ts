// The home screen's answer: who is signed in, where they were last seen, their level and period figures.
import type { Technician } from '../account/tables';
import { readConfig } from '../config/store';
import type { ReadDb } from '../db/connection';
import { readPresence } from '../presence/presence';
import { periodKey } from '../time/chinaTime';
import { addClockSummary } from './addClockRate';
import { levelProgress } from './levelProgress';

/**
 * Needs at least one row in `levels`, since `levelProgress` throws on an empty list. It also
 * relies on the ascending order of that query, because it takes the following row as the next
 * level.
 */
export async function readDashboard(db: ReadDb, technician: Technician, now: number) {
  // One key for both figure queries, so performance and add-on counts belong to the same month.
  const period = periodKey(now);
  // One after another: the queries share the request's transaction.
  const levels = await db.selectFrom('levels').selectAll().orderBy('sort').orderBy('perf_cents').execute();
  // A technician without a row for this period gives undefined, which becomes 0 performance and 0
  // points below.
  const figures = await db
    .selectFrom('technician_periods')
    .select(['perf_cents', 'integral'])
    .where('technician_id', '=', technician.id)
    .where('period', '=', period)
    .executeTakeFirst();
  // No rows give an empty product list and a total of '0%'.
  const counts = await db
    .selectFrom('add_clock_counts')
    .select(['id', 'service_name', 'num', 'add_clock_num', 'addclock_base'])
    .where('technician_id', '=', technician.id)
    .where('period', '=', period)
    .orderBy('id')
    .execute();
  const presence = await readPresence(db, technician.id);
  // Without a reported position, address and time are empty strings. The fields of `levelProgress`
  // are spread into the top level of the answer, whereas the add-on summary stays nested.
  return {
    id: technician.id,
    name: technician.name,
    thumb: technician.avatar,
    address: presence.position?.address ?? '',
    update_latlng_time: presence.position?.time ?? '',
    is_auto_update_add: presence.isAutoUpdateAdd,
    watchPosition: await readConfig(db, 'watchPosition'),
    ...levelProgress(levels, technician.level_id, figures?.perf_cents ?? 0, figures?.integral ?? 0),
    currentAddClock: addClockSummary(counts),
  };
}
