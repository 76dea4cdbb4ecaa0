/*
 * Runs `ops order cancel` and `ops order list` against a started test server and checks the exit
 * code and the printed text. Where the status matters, it is read back from the database, and once
 * also through the app's own `order/index` request. Server and technician are built anew before
 * each case, so an order cancelled in one case cannot disturb the next. `me.orders` is indexed by
 * status code, not by position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../testing/orderFixtures';
import { ops } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: TechnicianWithOrders;
beforeEach(async () => {
  server = await startTestServer();
  me = await createTechnicianWithOrders(server);
});
afterEach(() => server.close());

const statusOf = async (id: number) => (await server.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

describe('ops order cancel and list', () => {
  it('cancels an unfinished order, which the app then shows as cancelled', async () => {
    const run = await ops(server.settings.dataDir, 'order', 'cancel', String(me.orders[20]));
    expect(run).toMatchObject({ code: 0, out: expect.stringMatching(/^order \d+ \(\d+\) is cancelled \(status 50, was 20 服务中\)$/) });
    expect(await statusOf(me.orders[20])).toBe(50);
    const show = await server.post({ module: 'order/index', action: 'show', id: me.orders[20] }, me.session);
    expect(show.info).toMatchObject({ status: 50, statusText: '已取消' });
  });

  // The status doubles as the key of the fixture order and as the value expected afterwards, which
  // proves that a refused cancel left the row as it was.
  it.each([
    [25, 1, '不能取消'],
    [50, 1, '不能取消'],
  ])('refuses to cancel an order in status %i', async (status, code, message) => {
    const run = await ops(server.settings.dataDir, 'order', 'cancel', String(me.orders[status as 25 | 50]));
    expect(run.code).toBe(code);
    expect(run.err).toContain(message);
    expect(await statusOf(me.orders[status as 25 | 50])).toBe(status);
  });

  it('refuses a missing order and a malformed id', async () => {
    expect(await ops(server.settings.dataDir, 'order', 'cancel', '999999')).toMatchObject({ code: 1, err: 'no order has the id 999999' });
    // Exit code 2 marks a malformed argument, while a well-formed id that matches no order ends
    // with 1.
    expect((await ops(server.settings.dataDir, 'order', 'cancel', 'x')).code).toBe(2);
  });

  it('lists the technician\'s orders with their status', async () => {
    const run = await ops(server.settings.dataDir, 'order', 'list', me.mobile);
    expect(run.code).toBe(0);
    const lines = run.out.split('\n');
    expect(lines[0]).toMatch(/^9 orders of /);
    // A trimmed line splits into id, order number and status code, so index 2 is the code.
    expect(lines.slice(1).map((line) => line.trim().split(/\s+/)[2])).toEqual(['1', '5', '10', '15', '18', '20', '23', '25', '50']);
    expect(run.out).toContain('已取消');
  });
});
