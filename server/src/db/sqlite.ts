// SQLite in the data folder, migrated, as two connections: the one writer, whose transactions hold
// the write lock, and a read-only connection for reading actions, which with WAL reads committed
// data without waiting for the writer.
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteRowLocks } from './dialect';
import { migrate } from './migrate';
import type { Database } from './schema';
import { CachingSqliteDatabase } from './statementCache';
import type { OpenDatabase } from './connection';

export const DATABASE_FILE = 'app.sqlite';

/** Write transactions take the write lock at BEGIN, so a transaction that read first cannot fail on its first write. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WriterDialect extends SqliteDialect {
  constructor(private readonly writer: SqliteDatabase) {
    super({ database: writer });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.writer });
  }
}

function openWriter(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

function openReader(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

export function openSqlite(dataDir: string): OpenDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  const writer = openWriter(file);
  migrate(writer);
  const plugins = [new SqliteRowLocks()];
  const db = new Kysely<Database>({ dialect: new WriterDialect(new CachingSqliteDatabase(writer)), plugins });
  const readDb = new Kysely<Database>({ dialect: new SqliteDialect({ database: new CachingSqliteDatabase(openReader(file)) }), plugins });
  return {
    dialect: 'sqlite',
    db,
    readDb,
    // Kysely's destroy closes the better-sqlite3 handles too; the writer last, so it checkpoints the log.
    close: async () => {
      await readDb.destroy();
      await db.destroy();
    },
  };
}
