// Reading statements run past Kysely, their rows as Kysely's driver answers them. better-sqlite3
// builds a row object through V8's slower API; set on a plain object in column order (a later
// column of the same name winning, `__proto__` ignored, as there), the values of a raw statement
// make the same row for less.
import type BetterSqlite3 from 'better-sqlite3';
import { StatementCache } from './statementCache';

interface RawStatement {
  statement: BetterSqlite3.Statement;
  /** The names of the row's columns, in order. */
  columns: string[];
}

export class DirectStatements {
  private readonly statements: StatementCache<RawStatement>;

  constructor(sqlite: BetterSqlite3.Database) {
    this.statements = new StatementCache((sql) => {
      const statement = sqlite.prepare(sql).raw(true);
      return { statement, columns: statement.columns().map((column) => column.name) };
    });
  }

  rows(sql: string, parameters: readonly unknown[]): Array<Record<string, unknown>> {
    const { statement, columns } = this.statements.get(sql);
    const values = statement.all(parameters) as unknown[][];
    const rows = new Array<Record<string, unknown>>(values.length);
    for (let at = 0; at < values.length; at += 1) {
      const row: Record<string, unknown> = {};
      const value = values[at]!;
      for (let column = 0; column < columns.length; column += 1) row[columns[column]!] = value[column];
      rows[at] = row;
    }
    return rows;
  }
}
