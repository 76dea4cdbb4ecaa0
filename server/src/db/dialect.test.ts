/*
 * Checks how a database address picks a dialect, how driver errors are sorted, and how row locks
 * reach the SQL. The address and error cases are plain calls; the last test starts a server, and
 * what it expects of the SQL depends on the dialect the tests run on.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import { testDialect } from '../testing/testDatabase';
import { dialectOfUrl, isTransientConflict, isUniqueViolation } from './dialect';

describe('the dialect', () => {
  it.each([
    ['', 'sqlite'],
    ['postgres://app@db:5432/app', 'postgres'],
    ['postgresql://app@db/app', 'postgres'],
  ])('of DATABASE_URL %j is %s', (url, dialect) => {
    expect(dialectOfUrl(url)).toBe(dialect);
  });

  it('refuses another kind of database address', () => {
    expect(() => dialectOfUrl('mysql://db/app')).toThrow('DATABASE_URL must be a postgres:// address');
  });

  // Each row gives the error, whether it is a unique violation, and whether it is a conflict worth
  // running again. SQLITE_BUSY and an error without a code are neither.
  it.each([
    [{ code: 'SQLITE_CONSTRAINT_UNIQUE' }, true, false],
    [{ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' }, true, false],
    [{ code: '23505' }, true, false],
    [{ code: '40P01' }, false, true],
    [{ code: '40001' }, false, true],
    [{ code: 'SQLITE_BUSY' }, false, false],
    [new Error('other'), false, false],
  ])('tells %j: unique %s, transient %s', (error, unique, transient) => {
    expect([isUniqueViolation(error), isTransientConflict(error)]).toEqual([unique, transient]);
  });

  it('keeps a row lock in PostgreSQL\'s SQL and leaves it out of SQLite\'s', async () => {
    const server = await startTestServer();
    try {
      const query = server.db.selectFrom('technicians').select('id').where('id', '=', 1).forNoKeyUpdate();
      // On SQLite the SQL must end at the condition's placeholder, so nothing of the lock clause
      // may follow it.
      expect(query.compile().sql).toMatch(testDialect === 'postgres' ? /for no key update$/ : /"id" = \?$/);
      // Compiling does not show that the database accepts the statement, so a locking select also
      // runs, in a transaction.
      await server.db.transaction().execute((trx) => trx.selectFrom('technicians').select('id').forUpdate().execute());
    } finally {
      await server.close();
    }
  });
});
