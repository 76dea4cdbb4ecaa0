// SQLite's read-only connection, one handle for every reader of the process. A read transaction
// holds it from its BEGIN to its COMMIT; a query outside one waits until it is free. The
// transaction runs on the handle itself, with no Kysely transaction per request, and prepared
// queries run their statement at once (see readDirectly).
import type BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type KyselyPlugin, type SqliteDatabase } from 'kysely';
import type { Db, ReadDb, ReadTransaction } from './connection';
import { ConnectionLock } from './connectionLock';
import { readDirectly } from './preparedQuery';
import type { Database } from './schema';
import { DirectStatements } from './directStatements';
import { CachingSqliteDatabase } from './statementCache';

/** Kysely's driver, each query waiting for the lock first. */
class LockedDriver extends SqliteDriver {
  constructor(
    database: SqliteDatabase,
    private readonly lock: ConnectionLock,
  ) {
    super({ database });
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.take();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.lock.release();
  }
}

class LockedDialect extends SqliteDialect {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly lock: ConnectionLock,
  ) {
    super({ database });
  }

  override createDriver(): Driver {
    return new LockedDriver(this.database, this.lock);
  }
}

export interface SqliteReader {
  /** Queries outside a read transaction, each on committed data. */
  readDb: Db;
  readTransaction: ReadTransaction;
  close(): Promise<void>;
}

export function openSqliteReader(handle: BetterSqlite3.Database, plugins: KyselyPlugin[]): SqliteReader {
  const statements = new CachingSqliteDatabase(handle);
  const lock = new ConnectionLock();
  const readDb = new Kysely<Database>({ dialect: new LockedDialect(statements, lock), plugins });
  // The queries of a read transaction, which holds the lock already.
  const inTransaction = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }), plugins });

  // Prepared queries: at once in a read transaction; outside one, once the lock is free (mostly at once too).
  const direct = new DirectStatements(handle);
  const rowsThenRelease = (sql: string, parameters: readonly unknown[]) => {
    try {
      return direct.rows(sql, parameters);
    } finally {
      lock.release();
    }
  };
  readDirectly(inTransaction, { rows: (sql, parameters) => direct.rows(sql, parameters) });
  readDirectly(readDb, {
    rows: (sql, parameters) => (lock.tryTake() ? rowsThenRelease(sql, parameters) : lock.take().then(() => rowsThenRelease(sql, parameters))),
  });

  const begin = handle.prepare('begin');
  const commit = handle.prepare('commit');
  const rollback = handle.prepare('rollback');

  async function readTransaction<T>(work: (db: ReadDb) => Promise<T>): Promise<T> {
    if (!lock.tryTake()) await lock.take();
    try {
      begin.run();
      try {
        const result = await work(inTransaction);
        commit.run();
        return result;
      } catch (error) {
        if (handle.inTransaction) rollback.run();
        throw error;
      }
    } finally {
      lock.release();
    }
  }

  return {
    readDb,
    readTransaction,
    // Kysely closes the handle only when it has opened it for a query of its own.
    close: async () => {
      await readDb.destroy();
      handle.close();
    },
  };
}
