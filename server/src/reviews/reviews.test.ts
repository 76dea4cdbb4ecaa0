/*
 * Checks how order reviews are stored along three paths: direct calls of setOrderReview, the ops
 * command "comment", and the demo seed. Each test gets a fresh server and a technician with
 * orders, and the outcome is read back from that server's database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../orders/orderStatus';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../testing/orderFixtures';
import { ops } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { findOrderReview, setOrderReview } from './reviews';

let server: TestServer;
let me: TechnicianWithOrders;

beforeEach(async () => {
  server = await startTestServer();
  me = await createTechnicianWithOrders(server);
});
afterEach(() => server.close());

describe('reviews of orders', () => {
  it('one review per order: a second one replaces the first', async () => {
    const orderId = me.orders[ORDER_STATUS.completed];
    await setOrderReview(server.db, orderId, { score: 1, comment: '很好' }, server.now());
    await setOrderReview(server.db, orderId, { score: 3, comment: '迟到' }, server.now());
    const rows = await server.db.selectFrom('order_reviews').selectAll().where('order_id', '=', orderId).execute();
    expect(rows).toHaveLength(1);
    // The second call gives no stars, yet describe_score must still hold a value next to the new
    // grade.
    expect(rows[0]).toMatchObject({ score: 3, comment: '迟到', technician_id: me.id, describe_score: 1 });
  });

  // Exit code 2 stands for arguments that cannot be right, such as grade 4 or an order id "x"; 1
  // for a well-formed id without an order.
  it.each([
    [['add', '{order}', '2', '还可以'], 0, { score: 2, comment: '还可以' }],
    [['add', '{order}', '4'], 2, undefined],
    [['add', 'x', '1'], 2, undefined],
    [['add', '999999', '1'], 1, undefined],
  ])('ops comment %j exits %i', async (args, code, review) => {
    const orderId = me.orders[ORDER_STATUS.completed];
    // The order id is known only once the fixtures exist, so the table holds a placeholder.
    const run = await ops(server.settings.dataDir, 'comment', ...args.map((a) => a.replace('{order}', String(orderId))));
    expect(run.code).toBe(code);
    const stored = await findOrderReview(server.db, orderId);
    if (review) expect(stored).toMatchObject(review);
    else expect(stored).toBeUndefined();
  });

  it('seeds the demo technician a review of each grade', async () => {
    const demo = await server.db.selectFrom('technicians').select('id').where('mobile', '=', server.settings.demoMobile).executeTakeFirstOrThrow();
    const scores = await server.db.selectFrom('order_reviews').select('score').where('technician_id', '=', demo.id).orderBy('score').execute();
    // Sorted by score, so this shows one review per grade and no extra ones.
    expect(scores.map((r) => r.score)).toEqual([1, 2, 3]);
  });
});
