/*
 * Drives the mall commands through runOps itself, so the exit codes and the split between normal
 * and error output are tested along with the texts. Each test starts a new server with one
 * approved technician and a set of prepared orders, picked by their status. Changes made by a
 * command are checked through the server's own API or through a later command. The refusals
 * separate wrong usage, exit code 2, from calls that the data or the rules turn down, exit code 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { giveMallOrders, MALL_STATUS, mallOrder, productNamed } from '../testing/mallFixtures';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { runOps } from './commands';

let server: TestServer;
let me: SignedUp;
let orders: Record<number, number>;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
  // `orders` maps a status to the id of an order in that status. The parentheses are needed
  // because a statement starting with a brace would be read as a block.
  ({ orders } = await giveMallOrders(server, me.id));
});
afterEach(() => server.close());

/** `npm run ops -- mall …` on the test server's folder and clock. */
async function mallOps(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  const code = await runOps(['mall', ...args], io, { env: { DATA_DIR: server.settings.dataDir }, now: server.now });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('ops mall', () => {
  it('ships a paid order with a courier and tracking number; the app sees them', async () => {
    const paid = await mallOrder(server, orders[MALL_STATUS.paid]);
    // The courier is given by name here and the tracking number contains a space, which has to
    // survive into the app's answer below.
    expect(await mallOps('ship', paid.sn, '中通快递', 'ZT 7788')).toMatchObject({ code: 0, out: `shipped ${paid.sn} with 中通快递, tracking number ZT 7788` });
    expect(await server.post({ module: 'my/mall', action: 'show', id: paid.id }, me.session)).toMatchObject({
      info: { status: 10, logisticsCompanyName: '中通快递', logistics_sn: 'ZT 7788', logistics_company_id: 2 },
    });
    // The courier is given by id this time, so the arguments pass and the refusal comes from the
    // order, which is no longer paid.
    expect(await mallOps('ship', paid.sn, '2', 'again')).toMatchObject({ code: 1, err: '只有待发货的订单可以发货' });
  });

  // An unknown courier or a missing tracking number gives 2 even though the order number is made
  // up, because ship checks these before it looks for the order. With both in place, the unknown
  // order gives 1.
  it.each([
    [['ship', 'M1', '邮差', 'x'], 2],
    [['ship', 'M1', '顺丰速运'], 2],
    [['ship', 'M1', '顺丰速运', 'SF1'], 1],
    [['refund'], 2],
    [['stock', 'x', '5'], 1],
    [['stock', '1', '-5'], 1],
    [['fly'], 2],
  ])('refuses %j with exit code %i', async (args, code) => {
    expect((await mallOps(...args)).code).toBe(code);
  });

  it('refunds a paid order once', async () => {
    const paid = await mallOrder(server, orders[MALL_STATUS.paid]);
    expect(await mallOps('refund', paid.sn)).toMatchObject({ code: 0, out: `refunded ${paid.sn}: ￥78.00 returned through the sandbox, stock released` });
    // The first refund changed the order's state, so a repeat is turned down and no money is
    // returned twice.
    expect(await mallOps('refund', paid.sn)).toMatchObject({ code: 1, err: '订单已发货或已关闭，无法退款' });
  });

  it('sets stock and lists products and orders', async () => {
    const bag = await productNamed(server, '便携按摩床');
    // Zero is a valid level; the product stays in the list below with stock 0.
    expect(await mallOps('stock', String(bag.id), '0')).toMatchObject({ code: 0, out: `stock of ${bag.id} 便携按摩床收纳包: 0 (sold out)` });
    expect((await mallOps('products')).out).toContain(`${bag.id}  便携按摩床收纳包  ￥128.00  stock 0`);
    const listed = await mallOps('list', me.mobile, '--status', '10');
    // Exactly one line may come back, so orders in other statuses must be filtered out. The
    // pattern ends at the tracking number, so a reminder note after it would fail.
    expect(listed.out.split('\n')).toEqual([expect.stringMatching(/^M\d+ {2}10 待收货 {2}￥93\.00 {2}1\d{10} .*, SF\d+$/)]);
  });
});
