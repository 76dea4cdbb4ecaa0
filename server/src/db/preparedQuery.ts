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

/** Runs a compiled reading query on the database's handle itself, past Kysely's executor (SQLite's reading connection). */
export interface DirectReads {
  rows(sql: string, parameters: readonly unknown[]): unknown[] | Promise<unknown[]>;
}

const directReads = new WeakMap<Kysely<Database>, DirectReads>();

/** Prepared queries on this database run through `reads`; its plugins must leave results as they are. */
export function readDirectly(db: Kysely<Database>, reads: DirectReads): void {
  directReads.set(db, reads);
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

  const run = (db: ReadDb, params: Params): Row[] | Promise<Row[]> => {
    const kysely = db as Kysely<Database>;
    const adapter = kysely.getExecutor().adapter;
    let compiled = compiledBy.get(adapter);
    if (!compiled) compiledBy.set(adapter, (compiled = compile(kysely)));
    const parameters = compiled.parameters.map((value) => (isSlot(value) ? params[value[SLOT]] : value));
    const direct = directReads.get(kysely);
    if (direct) return direct.rows(compiled.sql, parameters) as Row[] | Promise<Row[]>;
    return kysely.executeQuery<Row>({ sql: compiled.sql, parameters, query: compiled.query, queryId: { queryId: '' } }).then((result) => result.rows);
  };

  return (db, params) => {
    try {
      return Promise.resolve(run(db, params));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}
