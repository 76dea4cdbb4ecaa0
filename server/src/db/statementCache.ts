// Kysely's SQLite driver prepares every query anew; keeping prepared statements by SQL text
// saves most of that work, since the same few query shapes run on every request.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const MAX_STATEMENTS = 500;

/** What is prepared from each SQL text, made on its first run; the oldest is dropped beyond MAX_STATEMENTS. */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(private readonly prepare: (sql: string) => S) {}

  get(sql: string): S {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.prepare(sql);
      if (this.statements.size >= MAX_STATEMENTS) this.statements.delete(this.statements.keys().next().value!);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  clear(): void {
    this.statements.clear();
  }
}

export class CachingSqliteDatabase implements SqliteDatabase {
  private readonly statements: StatementCache<BetterSqlite3.Statement>;

  constructor(private readonly sqlite: BetterSqlite3.Database) {
    this.statements = new StatementCache((sql) => sqlite.prepare(sql));
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    return this.statements.get(sql);
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
