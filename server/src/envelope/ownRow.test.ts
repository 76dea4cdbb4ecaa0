/*
 * Runs ownRow behind a probe module with one action on a test server and checks the answer the app
 * receives. Each test starts with two technicians who both have orders. Requests go out under the
 * first one's session, so the second one's order ids serve as foreign ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../orders/orderStatus';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../testing/orderFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { action, defineModule } from './actions';
import { ownRow } from './ownRow';
import { p } from './params';

const probe = defineModule('test/own', {
  show: action({
    readOnly: true,
    params: { id: p.id() },
    async run(ctx, { id }) {
      const order = await ownRow(ctx, 'orders', id);
      return { id: order.id, status: order.status };
    },
  }),
});

let server: TestServer;
let me: TechnicianWithOrders;
let other: TechnicianWithOrders;
beforeEach(async () => {
  server = await startTestServer({ modules: [probe] });
  me = await createTechnicianWithOrders(server);
  other = await createTechnicianWithOrders(server);
});
afterEach(() => server.close());

const show = (id: number | string) => server.post({ module: 'test/own', action: 'show', id }, me.session);

describe('ownRow', () => {
  it('answers the technician\'s own record', async () => {
    expect(await show(me.orders[ORDER_STATUS.new])).toEqual({ status: 'y', info: { id: me.orders[ORDER_STATUS.new], status: 1 } });
  });

  // The last assertion compares the two answers whole, so a code or a further field added to only
  // one of the cases would fail here even if the message stayed the same.
  it('answers a foreign id exactly as an id that does not exist', async () => {
    const foreign = await show(other.orders[ORDER_STATUS.new]);
    const missing = await show(999_999);
    expect(foreign).toEqual({ status: 'n', info: '记录不存在' });
    expect(missing).toEqual(foreign);
  });
});
