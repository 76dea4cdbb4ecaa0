// Test fixtures of the dashboard: a technician's level and figures in the current period.
import { periodKey } from '../time/chinaTime';
import type { TestServer } from './testServer';

export interface Figures {
  levelId: number;
  perfCents: number;
  integral: number;
  addClock?: Array<{ service_name: string; num: number; add_clock_num: number; addclock_base: number }>;
}

export async function giveFigures(server: TestServer, technicianId: number, figures: Figures): Promise<void> {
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
