/*
 * Runs the income, withdrawal and points commands against a started test server and checks both
 * what they print and what they leave in the database. Each test gets a new server and an approved
 * technician, prepares orders or balances with fixtures, then calls the commands through `run`.
 * Results are read back through the balances, the settings or the point entries. The income and
 * withdrawal request tests end with a consistency check of the technician's ledger, so a command
 * that prints the right text but books wrongly still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readConfig } from '../config/store';
import { readBalances } from '../ledger/balances';
import { bindCard, expectConsistentLedger, giveRealName, giveSettledBalance } from '../testing/ledgerFixtures';
import { addOrder } from '../testing/orderFixtures';
import { ops, signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { ORDER_STATUS } from '../orders/orderStatus';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * Takes the words as typed after `npm run ops --` and points the command at the test server's data
 * directory.
 */
const run = (...args: string[]) => ops(server.settings.dataDir, ...args);

describe('ops income, withdrawal and points', () => {
  it('books a completed order once and settles a technician\'s income', async () => {
    const id = await addOrder(server, me.id, { status: ORDER_STATUS.completed });
    expect((await run('income', 'book', String(id))).out).toContain('booked the income');
    expect((await run('income', 'book', String(id))).out).toContain('was booked already');
    // A new order has no income to book yet: exit code 1, because the call is well formed and only
    // the order's status is wrong.
    const open = await addOrder(server, me.id, { status: ORDER_STATUS.new });
    expect(await run('income', 'book', String(open))).toMatchObject({ code: 1, err: expect.stringContaining('is not completed') });
    // The count of 1 also shows that the second booking above added nothing.
    expect((await run('income', 'settle', me.mobile)).out).toContain('settled the income of 1 order for');
    expect((await readBalances(server.db, me.id)).unsettled).toBe(0);
    await expectConsistentLedger(server.db, me.id);
  });

  it('lists, approves and refuses withdrawal requests; a request is decided once', async () => {
    await giveRealName(server, me.id);
    const card = await bindCard(server, me.session);
    await giveSettledBalance(server, me.id, 100000);
    // Two requests in a fixed order, 100 first and then 200; the lines below rely on it.
    for (const amount of ['100', '200']) await server.post({ module: 'my/withdrawal', action: 'save', bank_id: card, amount }, me.session);
    const listed = await run('withdrawal', 'list', me.mobile);
    // The list shows the newest request first, so the first match is the one for 200. The m flag
    // lets ^ match at the start of every line.
    const [second, first] = [...listed.out.matchAll(/^(TX\d+)/gm)].map((m) => m[1]);
    expect(listed.out).toContain('under review  200.00 (fee 1.20)');

    // 100.00 less the fee of 0.60 is 99.40. The rate is the same as in the list above, where
    // 200.00 costs 1.20.
    expect((await run('withdrawal', 'approve', first)).out).toBe(`paid ${first}: 99.40 to the card, fee 0.60`);
    // A refusal without a reason must leave the request under review, or the next call could not
    // refuse it.
    expect(await run('withdrawal', 'refuse', second)).toMatchObject({ code: 2, err: expect.stringContaining('needs a reason') });
    // The full 200.00 comes back, with no fee kept. The reason was typed as two words and is
    // joined with a space.
    expect((await run('withdrawal', 'refuse', second, '开户行', '信息有误')).out).toContain('200.00 returned to the balance (reason: 开户行 信息有误)');
    // Already refused, so approving it now finds nothing under review.
    expect(await run('withdrawal', 'approve', second)).toMatchObject({ code: 1, err: `no withdrawal request ${second} is under review` });
    expect((await run('withdrawal', 'card', first)).out).toContain('6225881234567890');
    await expectConsistentLedger(server.db, me.id);
  });

  it('closes withdrawals with the texts the app shows, and opens them again', async () => {
    expect((await run('withdrawal', 'close', '暂停提现', '月底对账中')).out).toBe('withdrawal requests are closed');
    // Title and description are separate arguments, each stored in its own setting.
    expect([await readConfig(server.db, 'withdrawalOpen'), await readConfig(server.db, 'withdrawalClosedTitle'), await readConfig(server.db, 'withdrawalClosedDescribe')])
      .toEqual([false, '暂停提现', '月底对账中']);
    await run('withdrawal', 'open');
    expect(await readConfig(server.db, 'withdrawalOpen')).toBe(true);
  });

  // The table is built before beforeEach has signed anyone up, so MOBILE marks the place where the
  // technician's number is filled in later.
  it.each([
    [['points', 'grant', '13600000000', 'online', '10'], 'no technician has the mobile number'],
    [['points', 'grant', 'MOBILE', 'bonus', '10'], 'the kind must be online, recharge or gift'],
    [['points', 'grant', 'MOBILE', 'gift', '1.5'], '<points> must be a whole number'],
    [['points', 'grant', 'MOBILE', 'gift', '5', '--hours', '2'], '--hours belongs to online points only'],
  ])('refuses %j', async (args, message) => {
    const result = await run(...args.map((arg) => (arg === 'MOBILE' ? me.mobile : arg)));
    expect(result.code).toBeGreaterThan(0);
    expect(result.err).toContain(message);
  });

  it('grants points of a kind with the online hours they reward', async () => {
    expect((await run('points', 'grant', me.mobile, 'online', '30', '--hours', '7.5', '本周在线奖励')).out).toContain('granted 30 online points');
    const [entry] = await server.db.selectFrom('point_entries').selectAll().where('technician_id', '=', me.id).execute();
    // 7.5 hours are stored as 7.5 × 60 = 450 minutes, and the kind `online` is stored as 1.
    expect([entry.kind, entry.points, entry.online_minutes, entry.msg]).toEqual([1, 30, 450, '本周在线奖励']);
  });
});
