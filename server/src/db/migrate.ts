// Applies the numbered SQL files of migrations/ in order, once each, and records them in
// schema_migrations, on SQLite and on PostgreSQL alike. A file is SQLite's SQL, translated for
// PostgreSQL (postgresMigrationSql.ts); a migration that differs between them is a pair of files,
// NNN_name.sqlite.sql and NNN_name.postgres.sql.
import type BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { ClientBase } from 'pg';
import { postgresMigrationSql } from './postgresMigrationSql';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
/**
 * The name part cannot contain a dot, so a dialect suffix never ends up in it: `002_b.sqlite.sql`
 * gives 002, b and sqlite, while `001_a.sql` gives 001, a and no dialect.
 */
const FILE_NAME = /^(\d{3})_([a-z0-9_]+?)(?:\.(sqlite|postgres))?\.sql$/;
/** Held while migrating, so that servers starting together apply each migration once. */
const POSTGRES_LOCK = 7_400_114;

export interface MigrationFile {
  version: number;
  name: string;
  /** SQLite's SQL, translated for PostgreSQL unless `postgresSql` is given. */
  sql: string;
  /**
   * Set only for a pair, and then run as written.
   */
  postgresSql?: string;
}

/**
 * Run untranslated on both databases, so it must stay within the SQL they share. Milliseconds
 * overflow PostgreSQL's 32-bit INTEGER, hence BIGINT.
 */
const HISTORY_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

/**
 * Groups the files by number, then accepts for each number either one shared file or a complete
 * pair. A malformed name, a number used twice or half a pair throws here, before any SQL has run.
 */
export function readMigrations(dir = MIGRATIONS_DIR): MigrationFile[] {
  const byVersion = new Map<number, { name: string; shared?: string; sqlite?: string; postgres?: string }>();
  // With three-digit numbers, sorting by name sorts by version, and the map keeps insertion order,
  // so the result comes out in version order.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`migration file "${file}" must be named NNN_name.sql (or NNN_name.sqlite.sql and NNN_name.postgres.sql)`);
    const version = Number(match[1]);
    const entry = byVersion.get(version) ?? { name: match[2] };
    const slot = (match[3] ?? 'shared') as 'shared' | 'sqlite' | 'postgres';
    // Catches one number under two names, such as 002_b.sql and 002_c.sql. A shared 002_b.sql
    // beside 002_b.postgres.sql has the same name but another slot, so it passes here and is
    // refused below.
    if (entry.name !== match[2] || entry[slot] !== undefined) throw new Error(`two migrations numbered ${version}`);
    entry[slot] = readFileSync(join(dir, file), 'utf8');
    byVersion.set(version, entry);
  }
  return [...byVersion.entries()].map(([version, entry]) => {
    const { shared, sqlite, postgres } = entry;
    if (shared !== undefined && (sqlite !== undefined || postgres !== undefined)) throw new Error(`two migrations numbered ${version}`);
    if (shared === undefined && (sqlite === undefined || postgres === undefined)) {
      throw new Error(`migration ${version} needs both NNN_name.sqlite.sql and NNN_name.postgres.sql`);
    }
    return { version, name: entry.name, sql: shared ?? sqlite!, postgresSql: postgres };
  });
}

/**
 * Compares version numbers alone. With 1 and 3 applied, 2 is still pending; an edit to the file of
 * an applied version never reaches that database.
 */
const pending = (migrations: MigrationFile[], applied: Iterable<number>) => {
  const done = new Set(applied);
  return migrations.filter((migration) => !done.has(migration.version));
};

/** SQLite: returns the versions applied by this call. */
export function migrate(sqlite: BetterSqlite3.Database, migrations = readMigrations(), now = Date.now()): number[] {
  sqlite.exec(HISTORY_TABLE);
  const applied = sqlite.prepare('SELECT version FROM schema_migrations').all().map((row) => (row as { version: number }).version);
  const record = sqlite.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const todo = pending(migrations, applied);
  for (const migration of todo) {
    // The SQL and its record commit together: a file that fails leaves neither behind, and the
    // migrations before it stay applied.
    sqlite.transaction(() => {
      sqlite.exec(migration.sql);
      record.run(migration.version, migration.name, now);
    })();
  }
  return todo.map((migration) => migration.version);
}

/** PostgreSQL, on one connection: returns the versions applied by this call. */
export async function migratePostgres(client: ClientBase, migrations = readMigrations(), now = Date.now()): Promise<number[]> {
  // Taken before the history is read, so that a server that had to wait here sees the versions the
  // other one recorded. The lock belongs to the session, not to a transaction: it outlasts each
  // COMMIT and must be released on this same client.
  await client.query('SELECT pg_advisory_lock($1)', [POSTGRES_LOCK]);
  try {
    await client.query(HISTORY_TABLE);
    const { rows } = await client.query<{ version: string }>('SELECT version FROM schema_migrations');
    const todo = pending(migrations, rows.map((row) => Number(row.version)));
    for (const migration of todo) {
      await client.query('BEGIN');
      try {
        await client.query(migration.postgresSql ?? postgresMigrationSql(migration.sql, `${migration.version}_${migration.name}`));
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [migration.version, migration.name, now]);
        await client.query('COMMIT');
      } catch (error) {
        // After a failed statement PostgreSQL refuses further ones until the transaction ends, and
        // that would include the unlock below.
        await client.query('ROLLBACK');
        throw new Error(`migration ${migration.version}_${migration.name} failed on PostgreSQL: ${(error as Error).message}`, { cause: error });
      }
    }
    return todo.map((migration) => migration.version);
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [POSTGRES_LOCK]);
  }
}
