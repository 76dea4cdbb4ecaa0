// First-start data of the dashboard: the level rules, the new-order sound and, for the demo
// technician, an approved application, period figures, add-on counts, positions, slots and orders.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDemoOrders } from '../orders/demoOrders';
import { reportPosition } from '../presence/presence';
import { bookableDates } from '../presence/workSchedule';
import { identityCheckCharacter } from '../realName/identityNumber';
import type { Settings } from '../settings';
import { periodKey } from '../time/chinaTime';
import type { Db } from '../db/connection';
import { AUTH_STATUS } from '../db/schema';
import type { SeedContext } from '../db/seed';

/**
 * Resolved from this module's own location, two folders up, so the working directory the server is
 * started in does not matter.
 */
const STATIC_DIR = fileURLToPath(new URL('../../static/', import.meta.url));
/** Addresses below the uploads folder of the files copied there. */
export const NEW_ORDER_SOUND_ADDRESS = '/uploads/brand/new-order.wav';
export const DEMO_AVATAR_ADDRESS = '/uploads/brand/demo-avatar.svg';
const HOUR_MS = 60 * 60 * 1000;

/**
 * The order of the rows matters: `seedLevels` derives `sort` from it, and the dashboard takes the
 * row after a technician's level as the next one. `perf_cents` is in cents, so level 2 begins at
 * 8000 yuan, while the rates and online times are ready display texts.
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
 * The last two services stay below their base of 10 and are counted as 10 orders. 足底反射按摩 thus
 * shows 1/10 = 10%, and the total is 12 / (24 + 18 + 10 + 10) = 19.4%.
 */
const DEMO_ADD_CLOCK = [
  { service_name: '肩颈舒缓推拿', num: 24, add_clock_num: 6, addclock_base: 10 },
  { service_name: '全身经络推拿', num: 18, add_clock_num: 5, addclock_base: 10 },
  { service_name: '足底反射按摩', num: 9, add_clock_num: 1, addclock_base: 10 },
  { service_name: '艾灸调理', num: 4, add_clock_num: 0, addclock_base: 10 },
];

/** Places in the city where the demo technician reported positions. */
const DEMO_PLACES = [
  { lat: 30.2741, lng: 120.1551 },
  { lat: 30.2868, lng: 120.0941 },
  { lat: 30.2085, lng: 120.2105 },
  { lat: 30.2472, lng: 120.2101 },
  { lat: 30.3139, lng: 120.1502 },
];

async function exists(path: string): Promise<boolean> {
  // A failed stat for whatever reason counts as absent, not just a missing file.
  return stat(path).then(() => true, () => false);
}

/**
 * Copies a file from the static folder to the place its public address points to, creating folders
 * as needed.
 */
async function copyIntoUploads(uploadsDir: string, source: string, address: string): Promise<void> {
  // The address must begin with '/uploads/', as the prefix is cut off by length without a check:
  // '/uploads/brand/new-order.wav' becomes 'brand/new-order.wav' below the uploads folder.
  const target = join(uploadsDir, address.slice('/uploads/'.length));
  // A file already there is kept, so one replaced by hand survives the next start.
  if (await exists(target)) return;
  await mkdir(dirname(target), { recursive: true });
  await copyFile(join(STATIC_DIR, source), target);
}

async function seedLevels(db: Db): Promise<void> {
  // A single existing row is enough to skip the seed. Later changes to SEED_LEVELS therefore do
  // not reach a database that already has levels.
  if (await db.selectFrom('levels').select('id').limit(1).executeTakeFirst()) return;
  await db
    .insertInto('levels')
    .values(SEED_LEVELS.map((level, index) => ({ ...level, sort: index + 1 })))
    .execute();
}

async function seedApplication(db: Db, technicianId: number, name: string, now: number): Promise<void> {
  // The final character is computed from these seventeen, so number and check character still
  // agree if the digits are changed.
  const first17 = '33010619920315452';
  // Dated as submitted 30 days and reviewed 29 days before `now`, with no refusal reason.
  // `seedDemoTechnician` looks for a row in this table to tell whether it has already run.
  await db
    .insertInto('auth_applications')
    .values({
      technician_id: technicianId,
      name: '晓雨',
      true_name: name,
      idcard: first17 + identityCheckCharacter(first17),
      agent_id: '',
      store_id: '',
      contacts_name: '林建国',
      contacts_mobile: '13906718899',
      thumb: DEMO_AVATAR_ADDRESS,
      introduce: '国家认证高级保健按摩师，从业8年，擅长肩颈调理、经络推拿和运动后放松，手法细致，注重沟通。',
      idcard_back: '',
      idcard_front: '',
      thumb_atlas: DEMO_AVATAR_ADDRESS,
      refuse_reason: '',
      submitted_at: now - 30 * 24 * HOUR_MS,
      reviewed_at: now - 29 * 24 * HOUR_MS,
    })
    .execute();
}

async function seedFigures(db: Db, technicianId: number, now: number): Promise<void> {
  // The figures exist for the month of `now` only; in a later month the dashboard finds no row and
  // shows zeros.
  const period = periodKey(now);
  await db
    .insertInto('technician_periods')
    .values({ technician_id: technicianId, period, perf_cents: DEMO_FIGURES.perfCents, integral: DEMO_FIGURES.integral })
    .execute();
  await db
    .insertInto('add_clock_counts')
    .values(DEMO_ADD_CLOCK.map((count) => ({ technician_id: technicianId, period, ...count })))
    .execute();
}

/** Positions every eight hours over the last ten days, the newest an hour ago. */
async function seedPositions(db: Db, technicianId: number, now: number): Promise<void> {
  // Counts down so that the oldest position is reported first: n = 29 lies 1 + 29 × 8 = 233 hours
  // back at the last place, n = 0 one hour back at the first.
  for (let n = 29; n >= 0; n--) {
    await reportPosition(db, technicianId, DEMO_PLACES[n % DEMO_PLACES.length], 'watch', now - HOUR_MS - n * 8 * HOUR_MS);
  }
}

/** Open from 09:00 to 20:30 on the bookable days. */
async function seedSlots(db: Db, technicianId: number, now: number): Promise<void> {
  // Two slots an hour: i = 0 gives 09:00, i = 1 gives 09:30 and i = 23 gives 9 + 11 = 20, hence
  // 20:30. The padding keeps '09' at two digits like the other hours.
  const times = Array.from({ length: 24 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
  // One row for each pair of date and time, so 24 rows per bookable day.
  await db
    .insertInto('work_slots')
    .values(bookableDates(now).flatMap((date) => times.map((time) => ({ technician_id: technicianId, date, time }))))
    .execute();
}

/**
 * Fills in the demo technician once. It does nothing when no technician has the demo number, when
 * that technician is not approved, or when an application is already on record.
 */
async function seedDemoTechnician(db: Db, settings: Settings, now: number): Promise<void> {
  const technician = await db
    .selectFrom('technicians')
    .select(['id', 'name', 'avatar', 'auth_status'])
    .where('mobile', '=', settings.demoMobile)
    .executeTakeFirst();
  // Leaves no trace in the database, so a run after the approval can still seed the data.
  if (!technician || technician.auth_status !== AUTH_STATUS.approved) return;
  const seeded = await db.selectFrom('auth_applications').select('technician_id').where('technician_id', '=', technician.id).executeTakeFirst();
  if (seeded) return;

  await seedApplication(db, technician.id, technician.name, now);
  // `||` rather than `??`, so that an empty avatar text is replaced too; an avatar already chosen
  // is kept.
  await db
    .updateTable('technicians')
    .set({ level_id: DEMO_FIGURES.levelId, avatar: technician.avatar || DEMO_AVATAR_ADDRESS })
    .where('id', '=', technician.id)
    .execute();
  await seedFigures(db, technician.id, now);
  await seedPositions(db, technician.id, now);
  await seedSlots(db, technician.id, now);
  await seedDemoOrders(db, technician.id, now);
}

/**
 * The sound and the level rules are put in place with or without demo mode. The levels come before
 * the technician who is set to level 2, and the avatar file is copied before its address is
 * written to a row.
 */
export async function seedDashboard(db: Db, settings: Settings, context: SeedContext): Promise<void> {
  await copyIntoUploads(context.uploadsDir, 'audio/new-order.wav', NEW_ORDER_SOUND_ADDRESS);
  await seedLevels(db);
  if (!settings.demo) return;
  await copyIntoUploads(context.uploadsDir, 'images/demo-avatar.svg', DEMO_AVATAR_ADDRESS);
  await seedDemoTechnician(db, settings, context.now);
}
