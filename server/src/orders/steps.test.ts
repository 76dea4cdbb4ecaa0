/*
 * Sends order actions to a test server and checks both the answer and the stored row. A table of
 * steps is crossed with the statuses, so each action is tried in the one status it needs and
 * refused in the others. Each test starts with its own server and a technician whose orders are
 * looked up by status, so it can change them freely. Separate tests cover racing requests,
 * deletion and the departure wait, the last by moving the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeConfig } from '../config/store';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../testing/orderFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { uploadImage } from '../testing/uploadFixtures';
import { ORDER_STATUS, type OrderStatus } from './orderStatus';

let server: TestServer;
let me: TechnicianWithOrders;
beforeEach(async () => {
  server = await startTestServer();
  me = await createTechnicianWithOrders(server);
  // Without a wait, setOut depends on the status alone; the departure test sets its own value.
  await writeConfig(server.db, 'departureWait', '0');
});
afterEach(() => server.close());

const order = (action: string, fields: Record<string, unknown>) => server.post({ module: 'order/index', action, ...fields }, me.session);
/**
 * Reads the row itself, with deleted_at, because deleting leaves the status as it was.
 */
const statusOf = async (id: number) =>
  (await server.db.selectFrom('orders').select(['status', 'deleted_at']).where('id', '=', id).executeTakeFirstOrThrow());

/**
 * Taken from ORDER_STATUS, so a status added there joins the cases by itself.
 */
const STATUSES = Object.values(ORDER_STATUS) as OrderStatus[];

/** Each action that moves an order: the status it needs and the one it leaves. */
const STEPS: Array<[string, OrderStatus, OrderStatus | 'deleted']> = [
  ['receiving', 1, 5],
  ['setOut', 5, 10],
  ['reach', 10, 15],
  ['clockinSave', 15, 18],
  ['service', 18, 20],
  ['serviceClockinSave', 20, 23],
  ['commentSave', 23, 25],
  ['orderDelete', 25, 'deleted'],
];

/**
 * null stands for a refusal: receiving expects 5 from status 1, and null from 5, 10 and the rest.
 */
const CASES = STEPS.flatMap(([action, from, to]) => STATUSES.map((status) => [action, status, status === from ? to : null] as const));

describe('the state machine', () => {
  it.each(CASES)('%s from status %i moves to %s', async (action, status, expected) => {
    const id = me.orders[status];
    // Both clock-in actions get a photo, even in a wrong status, so that a refusal comes from the
    // status and not from a missing picture. clockinSave starts with a small c, which endsWith
    // does not match, hence the second comparison.
    const thumb = action.endsWith('ClockinSave') || action === 'clockinSave' ? await uploadImage(server, me.session) : undefined;
    const answer = await order(action, { id, thumb });
    const after = await statusOf(id);
    if (expected === null) {
      expect(answer.status).toBe('n');
      expect(answer.info).toMatch(/^订单当前状态为".+"，不能.+$/);
      // A refused action must leave the row untouched.
      expect(after).toEqual({ status, deleted_at: null });
    } else {
      expect(answer).toEqual({ status: 'y', info: '' });
      // Deletion keeps the status and sets deleted_at to the server's time; the other steps change
      // the status and leave deleted_at null.
      expect(after).toEqual(expected === 'deleted' ? { status, deleted_at: server.now() } : { status: expected, deleted_at: null });
    }
  });

  it('moves an order once when 100 technicians\' taps race', async () => {
    // All the requests go out for the same order in the same session. The update requires the
    // status to be new, so after the first success the rest match no row.
    const answers = await Promise.all(Array.from({ length: 100 }, () => order('receiving', { id: me.orders[1] })));
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(1);
    // The set folds the 99 refusals into one text. It names the status the winner left, since the
    // refusal reads the order again after its update has failed.
    expect(new Set(answers.filter((answer) => answer.status !== 'y').map((answer) => answer.info))).toEqual(new Set(['订单当前状态为"待出发"，不能接单']));
    expect((await statusOf(me.orders[1])).status).toBe(ORDER_STATUS.accepted);
  });

  it('a deleted order is gone for the technician and cannot be deleted twice', async () => {
    expect((await order('orderDelete', { id: me.orders[25] })).status).toBe('y');
    // Answered as missing rather than with a status, because the lookup behind the refusal skips
    // deleted rows.
    expect(await order('orderDelete', { id: me.orders[25] })).toEqual({ status: 'n', info: '记录不存在' });
    expect(await order('show', { id: me.orders[25] })).toEqual({ status: 'n', info: '记录不存在' });
  });

  it('waits out the departure time after accepting', async () => {
    await writeConfig(server.db, 'departureWait', '30');
    await order('receiving', { id: me.orders[1] });
    const show = async () => (await order('show', { id: me.orders[1] })).info as { btnClickSecond: number };
    expect((await show()).btnClickSecond).toBe(30);
    server.advance(12_500);
    // 30 - 12.5 leaves 17.5 seconds, rounded up to 18; the refusal below gives the same figure.
    expect((await show()).btnClickSecond).toBe(18);
    expect(await order('setOut', { id: me.orders[1] })).toEqual({ status: 'n', info: '请18秒后再出发' });
    // 12.5 + 17.5 makes exactly 30 seconds, the first moment at which setting out is allowed.
    server.advance(17_500);
    expect((await show()).btnClickSecond).toBe(0);
    expect((await order('setOut', { id: me.orders[1] })).status).toBe('y');
  });
});
