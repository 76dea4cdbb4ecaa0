/*
 * Checks the seeds together: what the demo account shows on its home screen, that a seed runs once
 * and is recorded by name, and that seeding leaves existing data alone. Tests that look at a later
 * start use the same context again, because its data folder carries the state from one start to
 * the next. Times come from TEST_START_TIME, so that dates in the answers can be compared exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assembleServer } from '../app';
import { readSettings, type Settings } from '../settings';
import { expectDemoFiguresOnHome } from '../testing/dashboardFixtures';
import { startTestServer, TEST_START_TIME } from '../testing/testServer';
import { openDatabase } from './connection';
import { SEEDS } from './seed';
import { defineSeed, runSeeds, type SeedContext } from './seedRunner';

/**
 * The folders contextIn has made during the current test.
 */
const folders: string[] = [];
// splice(0) empties the list while handing its folders over, so the next test does not try to
// remove them again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Builds a seed context on a new temporary folder. The test's own settings are spread last and so
 * win over the defaults, the silent log and even dataDir; uploadsDir stays in the new folder
 * regardless.
 */
function contextIn(settings: Partial<Settings> = {}): SeedContext {
  const dataDir = mkdtempSync(join(tmpdir(), 'tech-seed-'));
  folders.push(dataDir);
  return { settings: { ...readSettings({}), dataDir, logLevel: 'silent', ...settings }, uploadsDir: join(dataDir, 'uploads'), now: TEST_START_TIME };
}

async function withDatabase<T>(context: SeedContext, work: (db: ReturnType<typeof openDatabase>['db']) => Promise<T>): Promise<T> {
  const database = openDatabase(context.settings.dataDir);
  try {
    return await work(database.db);
  } finally {
    await database.close();
  }
}

/**
 * The type argument of countAll only informs the compiler; Number makes sure of a number whatever
 * the driver returns.
 */
const count = (db: ReturnType<typeof openDatabase>['db'], table: 'orders' | 'position_reports' | 'technicians') =>
  db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow().then((row) => Number(row.n));

describe('the demo account', () => {
  it('has a home screen with level, figures, add-on rates and last position', async () => {
    const server = await startTestServer();
    try {
      const answer = await server.post({ module: 'index/index', action: 'index' }, await server.loginDemo());
      expect(answer.status).toBe('y');
      expect(answer.info).toMatchObject({
        id: 10001,
        name: '林晓雨',
        thumb: '/uploads/brand/demo-avatar.svg',
        address: expect.stringMatching(/^浙江省杭州市/),
        update_latlng_time: '2025-03-03 08:00:00',
        is_auto_update_add: 1,
        watchPosition: 60000,
      });
      expect(expectDemoFiguresOnHome(answer.info)).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('domain seeds', () => {
  it('run once each, recorded by name, and not again on the next start', async () => {
    const context = contextIn();
    const first = await withDatabase(context, async (db) => ({ ran: await runSeeds(db, SEEDS, context), orders: await count(db, 'orders') }));
    // toEqual compares order too, so the names must be reported in the order of SEEDS.
    expect(first.ran).toEqual(SEEDS.map((seed) => seed.name));
    // the demo orders of every status, and the completed orders of the earnings history
    expect(first.orders).toBeGreaterThan(11);
    const again = await withDatabase(context, async (db) => ({
      ran: await runSeeds(db, SEEDS, { ...context, now: context.now + 1000 }),
      orders: await count(db, 'orders'),
      positions: await count(db, 'position_reports'),
    }));
    // An empty list alone would not reveal a seed that ran without being reported; the unchanged
    // number of orders rules that out for the orders.
    expect(again).toEqual({ ran: [], orders: first.orders, positions: 30 });
  });

  it('reach a data folder that was filled before them', async () => {
    const context = contextIn();
    await withDatabase(context, (db) => runSeeds(db, SEEDS, context));
    // Plays a domain added after the folder was first seeded: its name alone is missing from
    // seed_runs, so it alone should run.
    const later = defineSeed({
      name: 'later.domain',
      demo: true,
      // `void` drops the insert's result, so that run resolves to undefined.
      run: async (db) => void (await db.insertInto('app_config').values({ key: 'later', value: 'seeded' }).execute()),
    });
    const ran = await withDatabase(context, async (db) => ({
      names: await runSeeds(db, [...SEEDS, later], context),
      value: (await db.selectFrom('app_config').select('value').where('key', '=', 'later').executeTakeFirst())?.value,
    }));
    expect(ran).toEqual({ names: ['later.domain'], value: 'seeded' });
  });

  it('skip what a data folder has already, when their record is missing', async () => {
    const context = contextIn();
    await withDatabase(context, async (db) => {
      await runSeeds(db, SEEDS, context);
      const orders = await count(db, 'orders');
      // Takes away the records but leaves the data, so every seed runs again and has to notice for
      // itself that its rows exist.
      await db.deleteFrom('seed_runs').execute();
      expect(await runSeeds(db, SEEDS, context)).toEqual(SEEDS.map((seed) => seed.name));
      // Seeds that inserted blindly would raise these counts above those of the first run.
      expect([await count(db, 'technicians'), await count(db, 'orders'), await count(db, 'position_reports')]).toEqual([1, orders, 30]);
    });
  });

  it('keep demo data for demo mode, and add no demo account to a folder that has technicians', async () => {
    const context = contextIn({ demo: false });
    // Assembling the server also seeds its database, which is why seed_runs can be read right
    // after it.
    const { app, database } = await assembleServer(context.settings);
    await database.db
      .insertInto('technicians')
      .values({ mobile: '13912345678', name: '', avatar: '', level_id: 1, auth_status: 3, status: 1, push_client_id: '', created_at: 0, updated_at: 0, password_hash: null })
      .execute();
    const seeded = await database.db.selectFrom('seed_runs').select('name').execute();
    await app.close();
    // The select gives no order, so both sides are sorted before they are compared.
    expect(seeded.map((row) => row.name).sort()).toEqual(SEEDS.filter((seed) => !seed.demo).map((seed) => seed.name).sort());

    // The same folder, now in demo mode: the demo seeds get their first turn, but the technician
    // entered above must keep the demo account from being added.
    const demo = await assembleServer({ ...context.settings, demo: true });
    const mobiles = await demo.database.db.selectFrom('technicians').select('mobile').execute();
    await demo.app.close();
    expect(mobiles).toEqual([{ mobile: '13912345678' }]);
  });

  it('refuse two seeds of one name', async () => {
    const context = contextIn();
    // The name is what seed_runs records, so of two seeds sharing one, the second would look as if
    // it had already run.
    const twice = [defineSeed({ name: 'same' }), defineSeed({ name: 'same' })];
    await expect(withDatabase(context, (db) => runSeeds(db, twice, context))).rejects.toThrow('two seeds are named "same"');
  });
});
