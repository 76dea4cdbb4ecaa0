/*
 * Exercises the migration runner on SQLite databases in memory, on temporary folders of made-up
 * files, and with several PostgreSQL clients at once. The expected version lists come from
 * readMigrations itself, so they need no edit when a migration is added. The folder tests only
 * read and pair files and run none of their SQL, which is why a body like 'S' will do.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { freshTestData, testDialect } from '../testing/testDatabase';
import { migrate, migratePostgres, readMigrations } from './migrate';

/**
 * Writes the files into a new temporary folder, which the caller has to remove.
 */
function migrationsFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tech-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

describe('migrate', () => {
  it('carries the last send time of every number into the resend table', () => {
    const sqlite = new BetterSqlite3(':memory:');
    const all = readMigrations();
    // Stopping before version 13 leaves the older schema in place, so that rows can be inserted
    // for the second migrate call to carry over.
    migrate(sqlite, all.filter((m) => m.version < 13));
    const insert = sqlite.prepare(
      "INSERT INTO sms_codes (token_hash, mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, 'register', 'x', ?, 0)",
    );
    // Two codes for one number, created at 1000 and 5000: the later one counts, so 5000 is
    // expected. The other number has a single row and keeps 3000.
    insert.run('a', '13911110001', 1000);
    insert.run('b', '13911110001', 5000);
    insert.run('c', '13911110002', 3000);
    expect(migrate(sqlite, all)).toEqual(all.filter((m) => m.version >= 13).map((m) => m.version));
    expect(sqlite.prepare('SELECT mobile, sent_at FROM sms_send_times ORDER BY mobile').all()).toEqual([
      { mobile: '13911110001', sent_at: 5000 },
      { mobile: '13911110002', sent_at: 3000 },
    ]);
    sqlite.close();
  });

  it('applies each migration once', () => {
    const sqlite = new BetterSqlite3(':memory:');
    expect(migrate(sqlite)).toEqual(readMigrations().map((m) => m.version));
    // By now every version is in schema_migrations, so nothing is pending.
    expect(migrate(sqlite)).toEqual([]);
    sqlite.close();
  });
});

describe('migration files', () => {
  it('take a pair of files per database for a migration that differs', () => {
    const dir = migrationsFolder({ '001_a.sql': 'CREATE TABLE a (n INTEGER);', '002_b.sqlite.sql': 'S', '002_b.postgres.sql': 'P' });
    try {
      expect(readMigrations(dir)).toEqual([
        { version: 1, name: 'a', sql: 'CREATE TABLE a (n INTEGER);', postgresSql: undefined },
        { version: 2, name: 'b', sql: 'S', postgresSql: 'P' },
      ]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  // In order: half a pair, a shared file beside a dialect's own, one number under two names, and a
  // number with one digit instead of three.
  it.each([
    [{ '002_b.postgres.sql': 'P' }, 'migration 2 needs both'],
    [{ '002_b.sql': 'X', '002_b.postgres.sql': 'P' }, 'two migrations numbered 2'],
    [{ '002_b.sql': 'X', '002_c.sql': 'Y' }, 'two migrations numbered 2'],
    [{ '2_b.sql': 'X' }, 'must be named NNN_name.sql'],
  ])('refuse %j', (files, message) => {
    const dir = migrationsFolder(files);
    try {
      expect(() => readMigrations(dir)).toThrow(message);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe.runIf(testDialect === 'postgres')('migrating PostgreSQL', () => {
  it('applies each migration once when several servers start together', async () => {
    const data = await freshTestData({ unmigrated: true });
    // Each client is a session of its own, as separate servers would be; an advisory lock does not
    // hold back the session that already has it.
    const clients = Array.from({ length: 4 }, () => new pg.Client({ connectionString: data.databaseUrl }));
    try {
      await Promise.all(clients.map((client) => client.connect()));
      const applied = await Promise.all(clients.map((client) => migratePostgres(client)));
      // Which client applied a version does not matter, so the four lists are joined and sorted. A
      // version applied by two clients would appear twice and fail the comparison.
      expect(applied.flat().sort((a, b) => a - b)).toEqual(readMigrations().map((m) => m.version));
      const { rows } = await clients[0].query("SELECT last_value FROM pg_sequences WHERE sequencename LIKE 'technicians_id%'");
      expect(Number(rows[0].last_value)).toBe(10000);
    } finally {
      await Promise.all(clients.map((client) => client.end()));
      await data.remove();
    }
  });
});
