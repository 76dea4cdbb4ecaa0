// Opens the database the settings name, migrated: SQLite in the data folder (db/sqlite.ts) or
// PostgreSQL at DATABASE_URL (db/postgres.ts). Both offer a writer and a reading connection.
import type { Kysely } from 'kysely';
import type { Settings } from '../settings';
import { dialectOfUrl, type DialectName } from './dialect';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';

export { DATABASE_FILE } from './sqlite';

export type Db = Kysely<Database>;

/** What reading code needs; a reading action's transaction offers no more. */
export type ReadDb = Pick<Db, 'selectFrom' | 'selectNoFrom' | 'fn'>;

/** Runs `work` in one read transaction on the reading connection: one snapshot, never waiting for a writer. */
export type ReadTransaction = <T>(work: (db: ReadDb) => Promise<T>) => Promise<T>;

export interface OpenDatabase {
  dialect: DialectName;
  /** The writer. Outside a request, only server set-up, ops and tests use it. */
  db: Db;
  /** The reading connection. */
  readDb: Db;
  readTransaction: ReadTransaction;
  /**
   * For what a request writes outside its own transaction and other processes read (slider tokens,
   * attempt counters): on PostgreSQL a pool of its own, so that a request holding a writer's
   * connection never waits for a second one; on SQLite the writer (such stores stay in memory there).
   */
  storeDb: Db;
  close(): Promise<void>;
}

export type DatabaseSource = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>;

export async function openDatabase(source: DatabaseSource): Promise<OpenDatabase> {
  return dialectOfUrl(source.databaseUrl) === 'postgres'
    ? openPostgres({ url: source.databaseUrl, poolSize: source.databasePoolSize })
    : openSqlite(source.dataDir);
}

/** For the log: the database without its password. */
export function describeDatabase(source: DatabaseSource): string {
  if (dialectOfUrl(source.databaseUrl) === 'sqlite') return `SQLite in ${source.dataDir}`;
  const url = new URL(source.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}, files in ${source.dataDir}`;
}
