// The level rules, and the demo technician's level, period figures and add-on counts.
import { defineDemoSeed } from '../account/demoSeed';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { periodKey } from '../time/chinaTime';

/**
 * Both thresholds, `perf_cents` and `integral`, rise from row to row, and level 1 asks for 0 of
 * each, so a newcomer already meets it.
 */
export const SEED_LEVELS = [
  { id: 1, name: '初级理疗师', perf_cents: 0, extra_rate: '0%', online_time: '4小时/天', integral: 0, comm_rate: '50%' },
  { id: 2, name: '中级理疗师', perf_cents: 800000, extra_rate: '10%', online_time: '5小时/天', integral: 200, comm_rate: '55%' },
  { id: 3, name: '高级理疗师', perf_cents: 2000000, extra_rate: '15%', online_time: '6小时/天', integral: 500, comm_rate: '60%' },
  { id: 4, name: '资深理疗师', perf_cents: 4000000, extra_rate: '20%', online_time: '6小时/天', integral: 1000, comm_rate: '65%' },
  { id: 5, name: '金牌理疗师', perf_cents: 8000000, extra_rate: '25%', online_time: '8小时/天', integral: 2000, comm_rate: '70%' },
];

/** The demo technician: level 2, part of the way to level 3. */
export const DEMO_FIGURES = { levelId: 2, perfCents: 1268000, integral: 356 };

/**
 * `addclock_base` is the least number of orders a service is counted with: 艾灸调理 enters the total
 * with 10, not 4.
 */
export const DEMO_ADD_CLOCK = [
  { service_name: '肩颈舒缓推拿', num: 24, add_clock_num: 6, addclock_base: 10 },
  { service_name: '全身经络推拿', num: 18, add_clock_num: 5, addclock_base: 10 },
  { service_name: '足底反射按摩', num: 9, add_clock_num: 1, addclock_base: 10 },
  { service_name: '艾灸调理', num: 4, add_clock_num: 0, addclock_base: 10 },
];

export const levelsSeed = defineSeed({
  name: 'dashboard.levels',
  run: (db) => insertWhenEmpty(db, 'levels', SEED_LEVELS),
});

/**
 * Gives the demo technician a level and one month of figures, a single time. The existing period
 * row is the sign that this has happened.
 */
export const dashboardDemoSeed = defineDemoSeed({
  name: 'dashboard.demo',
  async run(db, demo, { now }) {
    const period = periodKey(now);
    // Not restricted to the current period: a row from an earlier month also counts as seeded, so
    // a start in a new month adds no second set and leaves the level as it is.
    const seeded = await db.selectFrom('technician_periods').select('period').where('technician_id', '=', demo.id).executeTakeFirst();
    if (seeded) return;
    await db.updateTable('technicians').set({ level_id: DEMO_FIGURES.levelId }).where('id', '=', demo.id).execute();
    await db
      .insertInto('technician_periods')
      .values({ technician_id: demo.id, period, perf_cents: DEMO_FIGURES.perfCents, integral: DEMO_FIGURES.integral })
      .execute();
    // Uses the same `period` as the row above, since the dashboard looks up both tables with one
    // key.
    await db
      .insertInto('add_clock_counts')
      .values(DEMO_ADD_CLOCK.map((count) => ({ technician_id: demo.id, period, ...count })))
      .execute();
  },
});
