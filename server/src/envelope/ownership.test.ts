/*
 * Drives ownRow and moveStatus through real requests: a probe module shows and accepts orders the
 * way a domain module would. Two technicians with orders exist before each test, and requests are
 * signed with the first one's session, so the other's orders stand for foreign records. Answers
 * are checked as the app sees them, while the stored row is read straight from the database, past
 * the ownership check, to show what did or did not change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../orders/orderStatus';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../testing/orderFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { action, defineModule } from './actions';
import { moveStatus } from './moveStatus';
import { ownRow } from './ownRow';
import { p } from './params';

// Showing and accepting an order, as the order module will.
const probe = defineModule('test/orders', {
  show: action({
    readOnly: true,
    params: { id: p.id() },
    async run(ctx, { id }) {
      const order = await ownRow(ctx, 'orders', id);
      return { id: order.id, status: order.status };
    },
  }),
  accept: action({
    params: { id: p.id() },
    async run(ctx, { id }) {
      await moveStatus(ctx.db, 'orders', {
        id,
        owner: ctx.technician.id,
        from: [ORDER_STATUS.new],
        to: ORDER_STATUS.accepted,
        set: { updated_at: ctx.now() },
        refusal: '订单状态已变化，请刷新后重试',
      });
      // Reached only when the order moved: with a refusal message given, moveStatus throws instead
      // of answering false, so its result need not be looked at here.
      return '';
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

const show = (id: number) => server.post({ module: 'test/orders', action: 'show', id }, me.session);
const accept = (id: number) => server.post({ module: 'test/orders', action: 'accept', id }, me.session);
/**
 * Looks up by id alone, so it can also read the other technician's order; an id without a row
 * gives undefined.
 */
const statusOf = async (id: number) =>
  await server.db.selectFrom('orders').select(['status', 'updated_at']).where('id', '=', id).executeTakeFirst();

describe('ownRow', () => {
  it('answers the technician\'s own record', async () => {
    expect(await show(me.orders[ORDER_STATUS.new])).toEqual({ status: 'y', info: { id: me.orders[ORDER_STATUS.new], status: 1 } });
  });

  it('answers a foreign id exactly as an id that does not exist', async () => {
    const foreign = await show(other.orders[ORDER_STATUS.new]);
    const missing = await show(999_999);
    expect(foreign).toEqual({ status: 'n', info: '记录不存在' });
    expect(missing).toEqual(foreign);
  });
});

describe('moveStatus', () => {
  it('moves the technician\'s own record from an allowed status, with the other columns', async () => {
    // The clock is moved on first, so that the time written by the move can be told apart from the
    // one at setup.
    server.advance(5000);
    expect(await accept(me.orders[ORDER_STATUS.new])).toEqual({ status: 'y', info: '' });
    expect(await statusOf(me.orders[ORDER_STATUS.new])).toEqual({ status: ORDER_STATUS.accepted, updated_at: server.now() });
  });

  it.each([
    ['an order in another status', () => me.orders[ORDER_STATUS.inService]],
    ['another technician\'s order', () => other.orders[ORDER_STATUS.new]],
    ['an order that does not exist', () => 999_999],
  ])('refuses %s and moves nothing', async (_name, idOf) => {
    // The table holds functions because it is built while tests are collected, before beforeEach
    // has filled `me` and `other`; the id can be worked out only here.
    const id = idOf();
    const before = await statusOf(id);
    expect(await accept(id)).toEqual({ status: 'n', info: '订单状态已变化，请刷新后重试' });
    // For the order that does not exist both reads give undefined, so this also shows that no row
    // was created.
    expect(await statusOf(id)).toEqual(before);
  });

  it('lets only one of two racing requests move the record', async () => {
    const id = me.orders[ORDER_STATUS.new];
    // The first UPDATE to run finds the status still new; after it the other two match no row and
    // are refused. One success and two refusals account for all three requests, so no racer ended
    // in some other error.
    const answers = await Promise.all([accept(id), accept(id), accept(id)]);
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(1);
    expect(answers.filter((answer) => answer.info === '订单状态已变化，请刷新后重试')).toHaveLength(2);
  });
});
