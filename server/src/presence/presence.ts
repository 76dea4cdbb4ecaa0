// A technician's presence: the last known position and the two switches (automatic updates, order taking).
import type { Db } from '../db/connection';
import { dateTimeText } from '../time/chinaTime';
import { addressText, type Coordinates } from './coordinates';

export type ReportSource = 'watch' | 'once';

export interface KnownPosition {
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string;
  address: string;
}

export interface Presence {
  isAutoUpdateAdd: number;
  serviceStatus: number;
  position: KnownPosition | null;
}

async function ensurePresence(db: Db, technicianId: number): Promise<void> {
  await db
    .insertInto('technician_presence')
    .values({ technician_id: technicianId, lat: null, lng: null, located_at: null })
    .onConflict((oc) => oc.column('technician_id').doNothing())
    .execute();
}

export async function readPresence(db: Db, technicianId: number): Promise<Presence> {
  const row = await db
    .selectFrom('technician_presence')
    .selectAll()
    .where('technician_id', '=', technicianId)
    .executeTakeFirst();
  return {
    // A technician who never touched the switches has both on.
    isAutoUpdateAdd: row?.is_auto_update_add ?? 1,
    serviceStatus: row?.service_status ?? 1,
    position: row?.located_at ? { time: dateTimeText(row.located_at), address: row.address } : null,
  };
}

/** Stores a position report and makes it the last known position. */
export async function reportPosition(
  db: Db,
  technicianId: number,
  position: Coordinates,
  source: ReportSource,
  now: number,
): Promise<KnownPosition> {
  const address = addressText(position);
  await db
    .insertInto('position_reports')
    .values({ technician_id: technicianId, lat: position.lat, lng: position.lng, address, source, created_at: now })
    .execute();
  await ensurePresence(db, technicianId);
  await db
    .updateTable('technician_presence')
    .set({ lat: position.lat, lng: position.lng, address, located_at: now })
    .where('technician_id', '=', technicianId)
    .execute();
  return { time: dateTimeText(now), address };
}

export async function setAutoUpdate(db: Db, technicianId: number, on: boolean): Promise<void> {
  await ensurePresence(db, technicianId);
  await db
    .updateTable('technician_presence')
    .set({ is_auto_update_add: on ? 1 : 0 })
    .where('technician_id', '=', technicianId)
    .execute();
}

export async function setServiceStatus(db: Db, technicianId: number, on: boolean): Promise<void> {
  await ensurePresence(db, technicianId);
  await db
    .updateTable('technician_presence')
    .set({ service_status: on ? 1 : 0 })
    .where('technician_id', '=', technicianId)
    .execute();
}
