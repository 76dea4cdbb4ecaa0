/*
 * Starts whole servers on throwaway data and checks what a start leaves behind: tables and seed
 * rows, the page at the root, file permissions and the request time-out. settingsFor turns a
 * folder or test data into settings, and the helpers note what they made in two arrays that are
 * emptied after each test. The tests close their servers themselves, before that data is removed.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assembleServer, buildServer } from './app';
import { NOT_BUILT_TEXT } from './appFiles';
import { readSettings } from './settings';
import { freshTestData, testDialect, type TestData } from './testing/testDatabase';

const folders: string[] = [];
const made: TestData[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over its items, so a later test does not remove them
  // again.
  folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  for (const data of made.splice(0)) await data.remove();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tech-app-'));
  folders.push(dir);
  return dir;
}

/** A folder and, with TEST_DATABASE_URL, a PostgreSQL database. */
async function testData(): Promise<TestData> {
  const data = await freshTestData();
  made.push(data);
  return data;
}

/** The settings on a data folder, SQLite's, or on test data. */
const settingsFor = (data: string | Pick<TestData, 'dataDir' | 'databaseUrl'>, publicDir?: string) => {
  const { dataDir, databaseUrl } = typeof data === 'string' ? { dataDir: data, databaseUrl: '' } : data;
  // The default publicDir is a path that is not created, so a server started with it has no built
  // app to serve.
  return { ...readSettings({}), dataDir, databaseUrl, publicDir: publicDir ?? join(dataDir, 'missing'), logLevel: 'silent' };
};

describe('buildServer', () => {
  it('migrates and seeds once, keeping data across restarts', async () => {
    const data = await testData();
    const first = await assembleServer(settingsFor(data));
    // A changed name shows whether the second start seeds again: a repeated seed could add a row
    // or restore the old name.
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
    // parseInt reads the leading digits of a file name as the version. The sort is numeric because
    // the default one compares text and would put 10 before 9.
    expect(migrations.map((m) => m.version)).toEqual(files.map((f) => Number.parseInt(f, 10)).sort((a, b) => a - b));
    expect(agreements).toHaveLength(2);
  });

  it('seeds no demo technician when demo mode is off', async () => {
    // Only demo differs from the settings of the test above, where the start seeds technician
    // 10001.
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

/**
 * The mode also holds the file type; the mask keeps the permission bits.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('is readable by this user only, and so are the database files, also of an older folder', async () => {
    const dataDir = tempDir();
    // mkdtemp makes folders with mode 700, so the mode is loosened first; otherwise the check
    // below would pass without the server doing anything.
    chmodSync(dataDir, 0o755);
    // An empty file is a valid empty SQLite database, so the server can open and migrate it.
    writeFileSync(join(dataDir, 'app.sqlite'), '', { mode: 0o644 });
    const { app, database } = await assembleServer(settingsFor(dataDir));
    await database.db.updateTable('technicians').set({ name: '写入' }).execute();
    // Modes are read before the close, since SQLite normally removes the -wal and -shm files when
    // the last connection closes.
    expect(modeOf(dataDir)).toBe(0o700);
    for (const file of ['app.sqlite', 'app.sqlite-wal', 'app.sqlite-shm']) expect(modeOf(join(dataDir, file)), file).toBe(0o600);
    expect(modeOf(join(dataDir, 'uploads'))).toBe(0o700);
    expect(modeOf(join(dataDir, 'uploads', 'brand', 'logo.svg'))).toBe(0o600);
    await app.close();
  });

  it('makes a new folder private', async () => {
    const dataDir = join(tempDir(), 'fresh');
    const app = await buildServer(settingsFor(dataDir));
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(join(dataDir, 'app.sqlite'))).toBe(0o600);
    await app.close();
  });

  it.runIf(testDialect === 'postgres')('is private beside PostgreSQL too, holding the key files', async () => {
    const data = await testData();
    const dataDir = join(data.dataDir, 'fresh');
    const app = await buildServer(settingsFor({ dataDir, databaseUrl: data.databaseUrl }));
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(join(dataDir, 'card-number.key'))).toBe(0o600);
    await app.close();
  });
});

describe('a request body that trickles in', () => {
  it('is cut off with 408 once the request time-out has passed', async () => {
    const app = await buildServer({ ...settingsFor(tempDir()), requestTimeoutSeconds: 0.2 });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // A raw socket, because inject passes whole requests without a network connection.
    const socket = connect(Number(new URL(address).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Listens before anything is written, so the close cannot be missed.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // The headers promise 1000 bytes and only the 12 of module=index follow, so the request stays
    // unfinished until the time-out ends it.
    socket.write('POST /api/app/techprogram HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmodule=index');
    await closed;
    await app.close();
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });
});
