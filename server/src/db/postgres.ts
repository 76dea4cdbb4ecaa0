// PostgreSQL at DATABASE_URL, migrated, as two pools (and a small third for the shared stores): writing transactions at READ COMMITTED, whose
// conditional updates wait for racing ones and re-check their condition, and reading transactions
// that see one snapshot (REPEATABLE READ, READ ONLY), as SQLite's read connection does.
import { CompiledQuery, Kysely, PostgresDialect, PostgresDriver, type DatabaseConnection, type Driver } from 'kysely';
import pg from 'pg';
import type { OpenDatabase } from './connection';
import { migratePostgres } from './migrate';
import type { Database } from './schema';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Integers (ids, cents, ms times) and sums come back as numbers, as from SQLite: they stay far
 * below 2^53.
 */
export const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function newPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: numberTypes });
  // A connection that breaks while idle leaves the pool; the next query opens another.
  pool.on('error', () => {});
  return pool;
}

class SnapshotReadDriver extends PostgresDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('start transaction isolation level repeatable read, read only'));
  }
}

class ReaderDialect extends PostgresDialect {
  constructor(private readonly pool: pg.Pool) {
    super({ pool });
  }

  override createDriver(): Driver {
    return new SnapshotReadDriver({ pool: this.pool });
  }
}

export interface PostgresSource {
  url: string;
  /** Connections per pool (the writer's and the reader's) of this process. */
  poolSize: number;
}

export async function openPostgres(source: PostgresSource): Promise<OpenDatabase> {
  const writer = newPool(source.url, source.poolSize);
  const reader = newPool(source.url, source.poolSize);
  const stores = newPool(source.url, Math.max(2, Math.ceil(source.poolSize / 2)));
  try {
    const client = await writer.connect();
    try {
      await migratePostgres(client);
    } finally {
      client.release();
    }
  } catch (error) {
    await Promise.all([writer.end(), reader.end(), stores.end()]);
    throw error;
  }
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: writer }) });
  const readDb = new Kysely<Database>({ dialect: new ReaderDialect(reader) });
  const storeDb = new Kysely<Database>({ dialect: new PostgresDialect({ pool: stores }) });
  return {
    dialect: 'postgres',
    db,
    readDb,
    readTransaction: (work) => readDb.transaction().execute(work),
    storeDb,
    close: async () => {
      await Promise.all([readDb.destroy(), storeDb.destroy()]);
      await db.destroy();
    },
  };
}
