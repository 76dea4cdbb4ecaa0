// Test fixtures of the dashboard: a technician's level and figures in the current period.
import { expect } from 'vitest';
import { periodKey } from '../time/chinaTime';
import type { FixtureServer } from './technicianFixtures';

export interface Figures {
  levelId: number;
  perfCents: number;
  integral: number;
  addClock?: Array<{ service_name: string; num: number; add_clock_num: number; addclock_base: number }>;
}

export async function giveFigures(server: FixtureServer, technicianId: number, figures: Figures): Promise<void> {
  const period = periodKey(server.now());
  await server.db.updateTable('technicians').set({ level_id: figures.levelId }).where('id', '=', technicianId).execute();
  await server.db
    .insertInto('technician_periods')
    .values({ technician_id: technicianId, period, perf_cents: figures.perfCents, integral: figures.integral })
    .execute();
  if (figures.addClock?.length) {
    await server.db
      .insertInto('add_clock_counts')
      .values(figures.addClock.map((count) => ({ technician_id: technicianId, period, ...count })))
      .execute();
  }
}

/** What the home screen shows for the demo technician's figures (`DEMO_FIGURES`, `DEMO_ADD_CLOCK`). */
const DEMO_FIGURES_ON_HOME = {
  levelName: '中级理疗师',
  currentPerf: 12680,
  currentIntegral: 356,
  perfWdith: 63,
  differPerf: 7320,
  differIntegral: 144,
  nextLevel: { name: '高级理疗师', perf: 20000, isTop: 0 },
  // 12 add-ons over 24 + 18 + 10 + 10 (the last two at their base)
  currentAddClock: { totalRatioText: '19.4%' },
};

/** The first add-on row of those figures, but for its id. */
const DEMO_FIRST_ADD_CLOCK_ROW = { name: '肩颈舒缓推拿', num: 24, addClockNum: 6, addclock_base: 10, ratioText: '25%' };

interface HomeFigures {
  ruleArray: unknown[];
  currentAddClock: { product: Array<Record<string, unknown>> };
}

/** Checks a home screen answer for the demo figures, the five level rules and the first add-on row (whose id it answers). */
export function expectDemoFiguresOnHome(info: unknown): number {
  expect(info).toMatchObject(DEMO_FIGURES_ON_HOME);
  const { ruleArray, currentAddClock } = info as HomeFigures;
  expect(ruleArray).toHaveLength(5);
  const [first] = currentAddClock.product;
  expect(first).toEqual({ id: expect.any(Number), ...DEMO_FIRST_ADD_CLOCK_ROW });
  return first.id as number;
}
