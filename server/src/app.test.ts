import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assembleServer, buildServer } from './app';
import { NOT_BUILT_TEXT } from './appFiles';
import { readSettings } from './settings';
import { freshTestData, type TestData } from './testing/testDatabase';

const made: TestData[] = [];
afterEach(async () => {
  for (const data of made.splice(0)) await data.remove();
});

async function testData(): Promise<TestData> {
  const data = await freshTestData();
  made.push(data);
  return data;
}

const settingsFor = ({ dataDir, databaseUrl }: TestData, publicDir = join(dataDir, 'missing')) => ({
  ...readSettings({}),
  dataDir,
  databaseUrl,
  publicDir,
  logLevel: 'silent',
});

describe('buildServer', () => {
  it('migrates and seeds once, keeping data across restarts', async () => {
    const data = await testData();
    const first = await assembleServer(settingsFor(data));
    await first.database.db.updateTable('technicians').set({ name: '改过的名字' }).execute();
    await first.app.close();

    const second = await assembleServer(settingsFor(data));
    const { db } = second.database;
    const technicians = await db.selectFrom('technicians').select(['id', 'name', 'auth_status']).execute();
    const migrations = await db.selectFrom('schema_migrations').select('version').execute();
    const agreements = await db.selectFrom('agreements').select('id').execute();
    await second.app.close();
    expect(technicians).toEqual([{ id: 10001, name: '改过的名字', auth_status: 3 }]);
    // Every migration applied once, none again on the second start.
    const files = readdirSync(new URL('./db/migrations/', import.meta.url)).filter((f) => f.endsWith('.sql'));
    expect(migrations.map((m) => m.version)).toEqual(files.map((f) => Number.parseInt(f, 10)).sort((a, b) => a - b));
    expect(agreements).toHaveLength(2);
  });

  it('seeds no demo technician when demo mode is off', async () => {
    const { app, database } = await assembleServer({ ...settingsFor(await testData()), demo: false });
    const technicians = await database.db.selectFrom('technicians').select('id').execute();
    await app.close();
    expect(technicians).toEqual([]);
  });

  it('serves the built app at "/", or says how to build it', async () => {
    const data = await testData();
    const bare = await buildServer(settingsFor(data));
    const hint = await bare.inject({ url: '/' });
    await bare.close();
    expect(hint.body).toBe(NOT_BUILT_TEXT);
    expect(hint.body).toContain('npm run build');

    const publicDir = join(data.dataDir, 'app');
    mkdirSync(publicDir);
    writeFileSync(join(publicDir, 'index.html'), '<!doctype html><title>技师端</title>');
    const built = await buildServer(settingsFor(data, publicDir));
    const page = await built.inject({ url: '/' });
    await built.close();
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('技师端');
  });
});
