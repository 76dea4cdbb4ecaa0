// The data of one test: a temporary data folder and, when TEST_DATABASE_URL names a PostgreSQL
// server (its superuser's address), a fresh database there, cloned from a migrated template; without
// it, SQLite in the folder. The same server tests run on both.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DialectName } from '../db/dialect';
import { migratePostgres, readMigrations } from '../db/migrate';

const ADMIN_URL = process.env.TEST_DATABASE_URL ?? '';
/** Held while a template is made, so that parallel test workers make it once. */
const TEMPLATE_LOCK = 7_400_115;

export const testDialect: DialectName = ADMIN_URL ? 'postgres' : 'sqlite';

export interface TestData {
  dataDir: string;
  databaseUrl: string;
  /** Removes the folder and drops the database. */
  remove(): Promise<void>;
}

let admin: pg.Pool | undefined;
let template: Promise<string> | undefined;
let made = 0;
const databaseOfFolder = new Map<string, string>();

const adminPool = () => (admin ??= new pg.Pool({ connectionString: ADMIN_URL, max: 2, allowExitOnIdle: true }));

function urlOf(database: string): string {
  const url = new URL(ADMIN_URL);
  url.pathname = `/${database}`;
  return url.toString();
}

/** The migrated template of this set of migrations, made when missing. */
export async function migratedTemplate(): Promise<string> {
  const migrations = readMigrations();
  const hash = createHash('sha256').update(JSON.stringify(migrations)).digest('hex').slice(0, 12);
  const name = `test_template_${hash}`;
  const client = await adminPool().connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount === 0) {
      await client.query(`CREATE DATABASE ${name}`);
      const target = new pg.Client({ connectionString: urlOf(name) });
      await target.connect();
      try {
        await migratePostgres(target, migrations);
      } finally {
        await target.end();
      }
    }
    return name;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]).catch(() => {});
    client.release();
  }
}

/** Ends the pool of the superuser's connections. */
export async function closeTestAdmin(): Promise<void> {
  await admin?.end();
  admin = undefined;
}

/** `unmigrated`: a PostgreSQL database without the migrations (for tests of migrating). */
export async function freshTestData({ unmigrated = false } = {}): Promise<TestData> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tech-server-'));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!ADMIN_URL) return { dataDir, databaseUrl: '', remove: async () => removeFolder() };
  const name = `test_${process.pid}_${++made}_${Math.random().toString(36).slice(2, 8)}`;
  const source = unmigrated ? 'template0' : await (template ??= migratedTemplate());
  await adminPool().query(`CREATE DATABASE ${name} TEMPLATE ${source}`);
  databaseOfFolder.set(dataDir, urlOf(name));
  return {
    dataDir,
    databaseUrl: urlOf(name),
    async remove() {
      removeFolder();
      databaseOfFolder.delete(dataDir);
      // A connection still closing keeps it; the cluster of a test run is thrown away whole anyway.
      await adminPool().query(`DROP DATABASE IF EXISTS ${name}`).catch(() => {});
    },
  };
}

/** The environment of an ops command on a test's data (its folder and its database). */
export function opsEnvironment(dataDir: string): Record<string, string> {
  return { DATA_DIR: dataDir, DATABASE_URL: databaseOfFolder.get(dataDir) ?? '' };
}
