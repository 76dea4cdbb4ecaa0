/*
 * Seeds orders, points and withdrawals through the ledger fixtures and reads them back by posting
 * to the statistics actions as an approved technician. Each test gets its own server and sign-up,
 * so the totals contain nothing from another test. The expected dates rest on the test server's
 * clock, which starts at 2025-03-03 09:00. Money arrives as decimal text and is turned into cents
 * before sums are compared. The last test checks the statistics against the money log, so both
 * must be derived consistently from the same orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { grantPoints } from '../../ledger/points';
import { POINT_KIND } from '../../ledger/tables';
import { decideWithdrawal } from '../../ledger/withdrawals';
import { bindCard, completeOrder, giveRealName } from '../../testing/ledgerFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { DAY_MS } from '../../time/chinaTime';

/**
 * Both variables are replaced before each test; helpers read them when called, so they must not be
 * used before beforeEach has run.
 */
let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * Throws on any answer other than 'y', so a test that expects a refusal has to call server.post
 * itself.
 */
const stats = async (action: string, fields: Record<string, unknown> = {}) => {
  const answer = await server.post({ module: 'index/statistics', action, ...fields }, me.session);
  if (answer.status !== 'y') throw new Error(`${action}: ${JSON.stringify(answer)}`);
  return answer.info as Record<string, unknown> & { lists: Array<Record<string, unknown>> };
};
const MARCH = { beginDate: '2025-03-01', endDate: '2025-03-03' };
/**
 * Rounding removes binary fraction errors: 1.15 * 100 gives 114.99999999999999, which becomes 115.
 * Sums can then be compared exactly.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);

describe('"index/statistics"', () => {
  it('defaults to this month so far, and refuses a reversed or too long range', async () => {
    expect(await stats('getDate')).toEqual(MARCH);
    // The second range spans 428 days counting both ends, beyond the limit of 366. The third has
    // the right form, but February 2025 ends on the 28th.
    for (const [range, message] of [
      [{ beginDate: '2025-03-04', endDate: '2025-03-03' }, '开始日期不能晚于结束日期'],
      [{ beginDate: '2024-01-01', endDate: '2025-03-03' }, '查询时间段不能超过366天'],
      [{ beginDate: '2025-02-30', endDate: '2025-03-03' }, '日期格式错误'],
    ] as const) {
      expect(await server.post({ module: 'index/statistics', action: 'income', ...range }, me.session)).toEqual({ status: 'n', info: message });
    }
  });

  it('sums the overview per day of the range, every day listed, newest first', async () => {
    // now is 2025-03-03 09:00
    await completeOrder(server, me.id, { servicesCents: 20000, travelCents: 3000 });
    // the evening before, 22:30, counts on its own day
    await completeOrder(server, me.id, { servicesCents: 10000, at: server.now() - 10.5 * 60 * 60 * 1000 });
    // Three days back is 2025-02-28, one day before the range starts, so this order must leave the
    // totals at 330.00 and two orders.
    await completeOrder(server, me.id, { servicesCents: 10000, at: server.now() - 3 * DAY_MS });
    await server.db.transaction().execute((db) => grantPoints(db, me.id, { kind: POINT_KIND.online, points: 10, onlineMinutes: 150 }, server.now()));
    const { total, list } = await stats('total', MARCH);
    // The fare here is net: 30.00 less 5% is 28.50, while the daily rows below show the full
    // 30.00. The 150 online minutes become 2.5 hours.
    expect(total).toEqual({ total: '330.00', settlement: '176.11', tvavel: '28.50', num: 2, addClock: '0%', onlineHour: '2.5小时' });
    // In each row total is product plus tvavel, such as 200.00 + 30.00 = 230.00. A day without
    // orders still gets a row of zeros.
    expect(list).toEqual([
      { date: '2025-03-03', total: '230.00', product: '200.00', tvavel: '30.00', num: 1 },
      { date: '2025-03-02', total: '100.00', product: '100.00', tvavel: '0.00', num: 1 },
      { date: '2025-03-01', total: '0.00', product: '0.00', tvavel: '0.00', num: 0 },
    ]);
  });

  it('counts points per kind and lists them by tab', async () => {
    const grant = (kind: 1 | 2 | 3, points: number, onlineMinutes = 0) =>
      server.db.transaction().execute((db) => grantPoints(db, me.id, { kind, points, onlineMinutes }, server.now()));
    await grant(POINT_KIND.online, 20, 750);
    await grant(POINT_KIND.recharge, 100);
    await grant(POINT_KIND.gift, 5);
    // Key 0 is the sum over the kinds, 20 + 100 + 5 = 125, and hour is 750 minutes divided by 60.
    expect(await stats('integral', MARCH)).toEqual({ 0: 125, 1: 20, 2: 100, 3: 5, hour: 12.5 });
    const recharge = await stats('integralTableList', { ...MARCH, status: '2' });
    expect(recharge.lists).toEqual([{ id: expect.any(Number), msg: '积分充值', amount: 100, addtime: '2025-03-03 09:00:00', typeName: expect.stringContaining('充值积分') }]);
    // Here pagenum is the page size: three grants at two rows a page make two pages.
    expect((await stats('integralTableList', { ...MARCH, status: '0', pagenum: 2 })).allpage).toBe(2);
  });

  it('agrees with the money log and the withdrawal log: income, split and fares from the same rows', async () => {
    // The real name has to exist before bindCard, since binding a card is refused without it.
    await giveRealName(server, me.id);
    const card = await bindCard(server, me.session);
    // Two days back is 2025-03-01, the first day of the range, so this order still counts. It
    // alone carries coupon and channel charges, which makes the split figures below traceable to
    // it.
    const old = await completeOrder(server, me.id, { servicesCents: 30000, travelCents: 2500, at: server.now() - 2 * DAY_MS, charges: { coupon_cents: 2000, channel_cents: 1500 } });
    await completeOrder(server, me.id, { servicesCents: 20000, travelCents: 1000 });
    expect((await ops(server.settings.dataDir, 'income', 'settle', me.mobile)).out).toContain('settled the income of 2 orders');
    // Completed after the settlement run, so this order stays unsettled and the income totals have
    // both a settled and an unsettled part.
    await completeOrder(server, me.id, { servicesCents: 10000 });
    expect(await server.post({ module: 'my/withdrawal', action: 'save', bank_id: card, amount: '100' }, me.session)).toMatchObject({ status: 'y' });
    const [{ sn }] = await server.db.selectFrom('withdrawals').select('sn').where('technician_id', '=', me.id).execute();
    await server.db.transaction().execute((db) => decideWithdrawal(db, sn, { approve: true }, server.now()));

    const log = ((await server.post({ module: 'my/moneyLog', action: 'tableList', apply_status: 0, kw: '' }, me.session)).info as { lists: Array<Record<string, unknown>> }).lists;
    // Rows are picked by the start of their message so that the withdrawal, which is in the same
    // log, does not enter the settled sum.
    const settledInLog = log.filter((row) => String(row.msg).startsWith('订单收益结算')).reduce((sum, row) => sum + cents(row.amount), 0);
    const income = await stats('income', MARCH);
    expect(cents(income.settlementAmount)).toBe(settledInLog);
    const split = await stats('split', MARCH);
    // The same total is cut in two ways, settled plus unsettled and product plus fare, and both
    // must add up to the cent.
    expect(cents(split.total)).toBe(cents(income.settlementAmount) + cents(income.unsettlementAmount));
    expect(cents(split.total)).toBe(cents(split.product) + cents(split.tvavel));
    // The channel charge of 15.00 appears in full, but the coupon of 20.00 counts at the 50
    // percent commission rate, giving 10.00.
    expect([split.channel, split.coupon, split.fee]).toEqual(['15.00', '10.00', '0.60']);
    // The newest row comes first: the balance after the withdrawal of 100, then after both
    // settlements. The oldest settlement started from zero, so its balance equals its own amount.
    expect(log.map((row) => [row.status, row.after_amount])).toEqual([
      [2, (settledInLog / 100 - 100).toFixed(2)],
      [1, (settledInLog / 100).toFixed(2)],
      [1, log[2].amount],
    ]);

    const incomeRows = await stats('incomeTableList', { ...MARCH, status: '1' });
    // Tab '1' holds the unsettled income, so only the order completed after the settlement run is
    // listed.
    expect(incomeRows.lists.map((row) => row.is_settlement)).toEqual([0]);
    const splitRows = await stats('splitTableList', MARCH);
    // The oldest order is last. Its price is 300.00 + 25.00 = 325.00, and the commission on its
    // fare is 5% of 25.00, which is 1.25.
    expect(splitRows.lists.at(-1)).toMatchObject({ id: old, total_price: '325.00', coupon_price: '20.00', comm_rate: '50', coupon_amount: '10.00', channel_amount: '15.00', tvavel_comm: '1.25' });
    const fare = await stats('fare', MARCH);
    // The fares of 25.00 and 10.00 make 35.00, and their commissions of 1.25 and 0.50 make 1.75.
    // The third order has no fare and is absent from the fare list below.
    expect(fare).toEqual({ amount: '35.00', comm_amount: '1.75' });
    expect((await stats('fareTableList', MARCH)).lists.map((row) => row.tvavel)).toEqual(['10.00', '25.00']);
  });
});
