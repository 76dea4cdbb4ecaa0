// A query that runs on every request, built and compiled once per database instead of on each run:
// Kysely rebuilds and recompiles a query's whole tree every time, which costs more than SQLite's
// answer to a lookup by key. The builder receives stand-ins for the values; each run puts the
// run's values in their places.
import { CompiledQuery, type Compilable, type DialectAdapter, type Kysely } from 'kysely';
import type { ReadDb } from './connection';
import type { Database } from './schema';

const SLOT = Symbol('prepared query value');

interface Slot {
  readonly [SLOT]: string;
}

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

interface Compiled {
  sql: string;
  /** Per parameter: the run's value of that name, or a value fixed in the query's shape. */
  parameters: unknown[];
  query: CompiledQuery['query'];
}

export type PreparedQuery<Params, Row> = (db: ReadDb, params: Params) => Promise<Row[]>;

export function preparedQuery<Params extends Record<string, unknown>, Row>(
  build: (db: ReadDb, values: Params) => Compilable<Row>,
): PreparedQuery<Params, Row> {
  // Per dialect adapter: a database's transactions share its adapter, and SQLite and PostgreSQL compile differently.
  const compiledBy = new WeakMap<DialectAdapter, Compiled>();
  const stand = new Proxy({} as Params, { get: (_target, name) => ({ [SLOT]: String(name) }) as Slot });

  const compile = (db: Kysely<Database>): Compiled => {
    const compiled = build(db, stand).compile();
    return { sql: compiled.sql, parameters: [...compiled.parameters], query: compiled.query };
  };

  return async (db, params) => {
    const kysely = db as Kysely<Database>;
    const adapter = kysely.getExecutor().adapter;
    let compiled = compiledBy.get(adapter);
    if (!compiled) compiledBy.set(adapter, (compiled = compile(kysely)));
    const parameters = compiled.parameters.map((value) => (isSlot(value) ? params[value[SLOT]] : value));
    const result = await kysely.executeQuery<Row>({ sql: compiled.sql, parameters, query: compiled.query, queryId: { queryId: '' } });
    return result.rows;
  };
}
