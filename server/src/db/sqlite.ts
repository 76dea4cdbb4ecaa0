// SQLite in the data folder, migrated, as two connections: the one writer, whose transactions hold
// the write lock, and a read-only connection for reading actions (sqliteReader.ts), which with WAL
// reads committed data without waiting for the writer.
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteRowLocks } from './dialect';
import { migrate } from './migrate';
import type { Database } from './schema';
import { openSqliteReader } from './sqliteReader';
import { CachingSqliteDatabase } from './statementCache';
import type { OpenDatabase } from './connection';

export const DATABASE_FILE = 'app.sqlite';

// The transaction statements, compiled once: Kysely's driver builds each anew, with a random query id.
const BEGIN_IMMEDIATE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

/** Write transactions take the write lock at BEGIN, so a transaction that read first cannot fail on its first write. */
class WriterDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(BEGIN_IMMEDIATE);
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(COMMIT);
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(ROLLBACK);
  }
}

/** The writer's driver over a database handle. */
class WriterDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new WriterDriver({ database: this.database });
  }
}

/** The data folder and the database's files, readable by this user only; SQLite gives its log files the database file's mode. */
function keepPrivate(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

function openWriter(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged, so a power loss keeps it.
  sqlite.pragma('synchronous = FULL');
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
  const file = join(dataDir, DATABASE_FILE);
  keepPrivate(dataDir, file);
  const writer = openWriter(file);
  migrate(writer);
  const plugins = [new SqliteRowLocks()];
  const db = new Kysely<Database>({ dialect: new WriterDialect(new CachingSqliteDatabase(writer)), plugins });
  const reader = openSqliteReader(openReader(file), plugins);
  return {
    dialect: 'sqlite',
    db,
    readDb: reader.readDb,
    readTransaction: reader.readTransaction,
    storeDb: db,
    // Kysely's destroy closes the better-sqlite3 handles too; the writer last, so it checkpoints the log.
    close: async () => {
      await reader.close();
      await db.destroy();
    },
  };
}
