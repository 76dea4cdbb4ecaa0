// A technician's presence: the last known position and the two switches (automatic updates, order taking).
import type { Updateable } from 'kysely';
import { action } from '../envelope/actions';
import { p } from '../envelope/params';
import type { Db, ReadDb } from '../db/connection';
import type { TechnicianPresenceTable } from './tables';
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

/** Writes some presence fields, creating the technician's presence row when needed: one upsert. */
type PresenceUpdate = Updateable<TechnicianPresenceTable>;

async function updatePresence(db: Db, technicianId: number, values: PresenceUpdate): Promise<void> {
  await db
    .insertInto('technician_presence')
    .values({ technician_id: technicianId, lat: null, lng: null, located_at: null, ...values })
    .onConflict((oc) => oc.column('technician_id').doUpdateSet(values))
    .execute();
}

export async function readPresence(db: ReadDb, technicianId: number): Promise<Presence> {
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

/** A place reported again this soon (the one-shot report and the watch's first fix) is logged once. */
export const REPEAT_WINDOW_MS = 10_000;
/** About a metre: the same place for the log. */
const SAME_PLACE_DEGREES = 0.00001;

async function isRepeat(db: Db, technicianId: number, position: Coordinates, now: number): Promise<boolean> {
  const last = await db
    .selectFrom('position_reports')
    .select(['lat', 'lng', 'created_at'])
    .where('technician_id', '=', technicianId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return (
    !!last &&
    now - last.created_at >= 0 &&
    now - last.created_at < REPEAT_WINDOW_MS &&
    Math.abs(last.lat - position.lat) < SAME_PLACE_DEGREES &&
    Math.abs(last.lng - position.lng) < SAME_PLACE_DEGREES
  );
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
  if (!(await isRepeat(db, technicianId, position, now))) {
    await db
      .insertInto('position_reports')
      .values({ technician_id: technicianId, lat: position.lat, lng: position.lng, address, source, created_at: now })
      .execute();
  }
  await updatePresence(db, technicianId, { lat: position.lat, lng: position.lng, address, located_at: now });
  return { time: dateTimeText(now), address };
}

export async function setAutoUpdate(db: Db, technicianId: number, on: boolean): Promise<void> {
  await updatePresence(db, technicianId, { is_auto_update_add: on ? 1 : 0 });
}

export async function setServiceStatus(db: Db, technicianId: number, on: boolean): Promise<void> {
  await updatePresence(db, technicianId, { service_status: on ? 1 : 0 });
}

/** The action of one of the two switches: `value` 1 turns it on, 0 off. */
export function switchAction(set: (db: Db, technicianId: number, on: boolean) => Promise<void>) {
  return action({
    params: { value: p.int({ min: 0, max: 1 }) },
    async run(ctx, { value }) {
      await set(ctx.db, ctx.technician.id, value === 1);
      return '';
    },
  });
}
