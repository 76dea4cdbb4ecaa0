/*
 * Runs one prepared query with several sets of values, then inside a transaction, to show that
 * runs share the compiled SQL but neither their values nor their connection. The test empties
 * app_config first, so that the rows it inserts are the only ones to be found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { preparedQuery } from './preparedQuery';

let server: TestServer;
afterEach(() => server.close());

// Slots named out of their order in the SQL, around a value fixed in the query's shape.
const configBetween = preparedQuery((db, values: { last: string; first: string }) =>
  db
    .selectFrom('app_config')
    .select('key')
    .where('key', '>=', values.first)
    .where('key', '<>', 'logo')
    .where('key', '<=', values.last)
    .orderBy('key'),
);

describe('a prepared query', () => {
  it('puts each run\'s values in their places, on the database and in its transactions', async () => {
    server = await startTestServer();
    await server.db.deleteFrom('app_config').execute();
    await server.db.insertInto('app_config').values(['a', 'b', 'c', 'logo', 'm', 'z'].map((key) => ({ key, value: '1' }))).execute();
    const keys = async (first: string, last: string) => (await configBetween(server.db, { first, last })).map((row) => row.key);

    // 'logo' sorts between b and m and is still left out: the fixed value keeps its place among
    // the run's own.
    expect(await keys('b', 'm')).toEqual(['b', 'c', 'm']);
    expect(await keys('a', 'b')).toEqual(['a', 'b']);
    expect(await keys('c', 'z')).toEqual(['c', 'm', 'z']);
    await server.db.transaction().execute(async (trx) => {
      await trx.insertInto('app_config').values({ key: 'd', value: '1' }).execute();
      // Row d is not committed yet, so finding it shows that the query ran on the transaction's
      // own connection.
      expect((await configBetween(trx, { first: 'c', last: 'e' })).map((row) => row.key)).toEqual(['c', 'd']);
    });
  });
});
