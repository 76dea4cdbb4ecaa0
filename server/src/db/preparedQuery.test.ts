/*
 * Checks prepared queries against a real test server in two ways. The first test calls one
 * directly on the server's database with changing values, then inside an open transaction. The
 * second goes through a test module's actions, which run the same query prepared and built anew
 * and answer both row lists for comparison. Each test starts its own server, which is closed after
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { action, defineModule } from '../envelope/actions';
import type { ReadContext } from '../envelope/context';
import { p } from '../envelope/params';
import { signUpApproved } from '../testing/technicianFixtures';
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

/** Each query twice: prepared, and built as Kysely runs it anew. */
const QUERIES = {
  technician: (db: ReadContext['db'], id: number) => db.selectFrom('technicians').selectAll().where('id', '=', id),
  // Assigning a string to `__proto__` on a plain object adds no property, so this alias shows
  // whether both routes treat such a column alike.
  protoColumn: (db: ReadContext['db'], id: number) => db.selectFrom('technicians').select(['id', 'mobile as __proto__']).where('id', '=', id),
  // Ids below zero contradict the id of a signed-up technician, so this covers an empty result.
  nothing: (db: ReadContext['db'], id: number) => db.selectFrom('technicians').select('id').where('id', '=', id).where('id', '<', 0),
};
type QueryName = keyof typeof QUERIES;
/**
 * Built from the same functions as the plain queries, so a difference in rows can only come from
 * how they are run.
 */
const PREPARED = {
  technician: preparedQuery((db, values: { id: number }) => QUERIES.technician(db, values.id)),
  protoColumn: preparedQuery((db, values: { id: number }) => QUERIES.protoColumn(db, values.id)),
  nothing: preparedQuery((db, values: { id: number }) => QUERIES.nothing(db, values.id)),
};

async function bothRows(db: ReadContext['db'], query: QueryName, id: number) {
  return { prepared: await PREPARED[query](db, { id }), built: await QUERIES[query](db, id).execute() };
}

const query = p.enum(['technician', 'protoColumn', 'nothing']);
const comparing = defineModule('test/prepared', {
  inReadTransaction: action({ readOnly: true, params: { query }, run: (ctx, params) => bothRows(ctx.db, params.query, ctx.technician.id) }),
  beforeTransaction: action({
    params: { query },
    prepare: (ctx, params) => bothRows(ctx.db, params.query, ctx.technician.id),
    // The rows were read in `prepare`; this only passes them on as the answer.
    run: (_ctx, _params, rows) => rows,
  }),
});

describe('a prepared query', () => {
  it('puts each run\'s values in their places, on the database and in its transactions', async () => {
    server = await startTestServer();
    await server.db.deleteFrom('app_config').execute();
    await server.db.insertInto('app_config').values(['a', 'b', 'c', 'logo', 'm', 'z'].map((key) => ({ key, value: '1' }))).execute();
    const keys = async (first: string, last: string) => (await configBetween(server.db, { first, last })).map((row) => row.key);

    // Between b and m lie b, c, logo and m; the fixed 'logo' drops out. Swapped slots would ask
    // for keys from m up to b and find none.
    expect(await keys('b', 'm')).toEqual(['b', 'c', 'm']);
    expect(await keys('a', 'b')).toEqual(['a', 'b']);
    expect(await keys('c', 'z')).toEqual(['c', 'm', 'z']);
    await server.db.transaction().execute(async (trx) => {
      await trx.insertInto('app_config').values({ key: 'd', value: '1' }).execute();
      // The row d is not committed yet, so finding it shows that the query ran on `trx` itself.
      expect((await configBetween(trx, { first: 'c', last: 'e' })).map((row) => row.key)).toEqual(['c', 'd']);
    });
  });

  // Two places times three queries give six cases.
  it.each(['inReadTransaction', 'beforeTransaction'].flatMap((place) => Object.keys(QUERIES).map((name) => [place, name])))(
    'answers on the reading connection (%s) the rows Kysely answers, column for column: %s',
    async (place, name) => {
      server = await startTestServer({ modules: [comparing] });
      const me = await signUpApproved(server);
      const answer = await server.post({ module: 'test/prepared', action: place, query: name }, me.session);
      const { prepared, built } = answer.info as { prepared: object[]; built: object[] };
      // Entries are compared because `toEqual` on the objects would overlook a different column
      // order.
      expect(prepared.map((row) => Object.entries(row))).toEqual(built.map((row) => Object.entries(row)));
      // Two empty lists would be equal too, so the other queries must find a row.
      if (name !== 'nothing') expect(built.length).toBeGreaterThan(0);
    },
  );
});
