// Test fixtures of presence: position reports at given times and opened working slots.
import type { Coordinates } from '../presence/coordinates';
import { reportPosition } from '../presence/presence';
import type { FixtureServer } from './technicianFixtures';

/** Reports each position at its time, as the app's watch would. */
export async function reportPositions(server: FixtureServer, technicianId: number, reports: Array<Coordinates & { at: number }>): Promise<void> {
  for (const { at, ...position } of reports) await reportPosition(server.db, technicianId, position, 'watch', at);
}

/** Opens the slots ("HH:mm") on each date ("YYYY-MM-DD"). */
export async function openSlots(server: FixtureServer, technicianId: number, dates: string[], times: string[]): Promise<void> {
  await server.db
    .insertInto('work_slots')
    .values(dates.flatMap((date) => times.map((time) => ({ technician_id: technicianId, date, time }))))
    .execute();
}
