// Where SQLite and PostgreSQL differ for the code above this folder. Queries are written once in
// Kysely; the differences left are kept here.
import {
  SelectQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** The database a setting names: a postgres:// address, or SQLite in the data folder without one. */
export function dialectOfUrl(databaseUrl: string): DialectName {
  if (!databaseUrl) return 'sqlite';
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return 'postgres';
  throw new Error('DATABASE_URL must be a postgres:// address (or empty for SQLite in DATA_DIR)');
}

const ROW_LOCKS = new Set(['ForUpdate', 'ForShare', 'ForKeyShare', 'ForNoKeyUpdate', 'NoWait', 'SkipLocked']);

const isRowLock = (modifier: { modifier?: string }) => modifier.modifier !== undefined && ROW_LOCKS.has(modifier.modifier);

/**
 * A write transaction on SQLite holds the whole database from its BEGIN, so a row lock
 * (`.forUpdate()`) is PostgreSQL's alone: on SQLite it is left out of the SQL. Row locks are only
 * ever put on a query itself, not on its subqueries, so only the query's own modifiers are looked at
 * (every query passes here: walking the whole tree would cost each of them a copy).
 */
export class SqliteRowLocks implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (!SelectQueryNode.is(node) || !node.endModifiers?.some(isRowLock)) return node;
    const kept = node.endModifiers.filter((modifier) => !isRowLock(modifier));
    return { ...node, endModifiers: kept.length ? kept : undefined };
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** A unique or primary key violation, as better-sqlite3 and PostgreSQL report it. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/**
 * PostgreSQL gave up a transaction to let a racing one go on (a deadlock, a serialization failure):
 * run again, it sees the other's committed writes. SQLite's one writer never does this.
 */
export function isTransientConflict(error: unknown): boolean {
  const code = codeOf(error);
  return code === '40P01' || code === '40001';
}
