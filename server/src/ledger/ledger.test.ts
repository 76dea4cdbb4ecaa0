/*
 * Runs the ledger functions against a test server's database, following money from unsettled to
 * balance, then through held when it is withdrawn. Every test starts with its own server and
 * approved technician, and time moves on only through the server's clock, so settlement dates can
 * be hit exactly. Writes go through a transaction, while checks read the balances and entries
 * directly. Several tests end by checking the whole ledger for consistency, which catches errors
 * the listed amounts would not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeConfig } from '../config/store';
import { ORDER_STATUS } from '../orders/orderStatus';
import { completeOrder, expectConsistentLedger, giveSettledBalance } from '../testing/ledgerFixtures';
import { addOrder } from '../testing/orderFixtures';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { periodKey, DAY_MS } from '../time/chinaTime';
import { readBalances, withdrawalFigures } from './balances';
import { bookOrderIncome, settleDueIncome } from './orderIncome';
import { grantPoints } from './points';
import { POINT_KIND } from './tables';
import { decideWithdrawal, requestWithdrawal } from './withdrawals';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * move changes the balances and inserts the entries in separate statements, so the caller's
 * transaction is what keeps them together if one fails.
 */
const write = <T>(work: (db: TestServer['db']) => Promise<T>) => server.db.transaction().execute(work);
/**
 * Ordering by id gives the order of insertion, which the entry lists below rely on.
 */
const entries = () => server.db.selectFrom('ledger_entries').selectAll().where('technician_id', '=', me.id).orderBy('id').execute();
/**
 * Writes the row directly instead of sealing a number: 'x' is not in the stored format, so
 * cardCipher's decrypt would throw on it. The digest varies with the technician.
 */
const cardOf = async (technicianId: number) => {
  const bank = 1;
  const { id } = await server.db.insertInto('bank_cards').values({
    technician_id: technicianId, bank_id: bank, holder_name: '林晓雨', sub_bank_name: '支行', card_cipher: 'x', card_last4: '7890',
    card_digest: `d${technicianId}`, bank_mobile: '13800138000', is_default: 1, created_at: 0, updated_at: 0, deleted_at: null,
  }).returning('id').executeTakeFirstOrThrow();
  return id;
};

describe('the ledger', () => {
  it('books a completed order once as unsettled, and settles it after the settlement days', async () => {
    // 50 % of 200.00 = 100.00, less 0.60 fee and 0.99 tax; 30.00 fare less 1.50
    const id = await completeOrder(server, me.id, { servicesCents: 20000, travelCents: 3000 });
    // Whatever completeOrder has booked already, a single income entry may exist afterwards, as
    // the list below checks.
    await write((db) => bookOrderIncome(db, id, server.now()));
    expect(await withdrawalFigures(server.db, me.id)).toEqual({ settled: '0.00', unsettled: '126.91' });

    // One millisecond before the seven days are over nothing is due; at exactly seven days the
    // income settles.
    server.advance(7 * DAY_MS - 1);
    expect(await write((db) => settleDueIncome(db, server.now(), { technicianId: me.id }))).toBe(0);
    server.advance(1);
    expect(await write((db) => settleDueIncome(db, server.now(), { technicianId: me.id }))).toBe(1);
    expect(await withdrawalFigures(server.db, me.id)).toEqual({ settled: '126.91', unsettled: '0.00' });
    // Settling moves money between accounts, so it writes two entries that cancel out: 12691
    // leaves unsettled and the same amount enters balance.
    expect((await entries()).map((e) => [e.account, e.kind, e.amount_cents, e.order_id])).toEqual([
      ['unsettled', 'income', 12691, id],
      ['unsettled', 'settlement', -12691, id],
      ['balance', 'settlement', 12691, id],
    ]);
    await expectConsistentLedger(server.db, me.id);
  });

  it('refuses to book an order that is not completed', async () => {
    const id = await addOrder(server, me.id, { status: ORDER_STATUS.inService });
    await expect(write((db) => bookOrderIncome(db, id, server.now()))).rejects.toThrow('is not completed');
    expect(await entries()).toEqual([]);
  });

  it('holds a withdrawal, returns a refused one and books the fee of a paid one, every balance-after consistent', async () => {
    const settled = await giveSettledBalance(server, me.id, 100000);
    const card = await cardOf(me.id);
    const first = await write((db) => requestWithdrawal(db, me.id, { bankCardId: card, amountCents: 20000 }, server.now()));
    const second = await write((db) => requestWithdrawal(db, me.id, { bankCardId: card, amountCents: 10000 }, server.now()));
    // A request takes the money out of balance at once, so the 20000 and 10000 under review cannot
    // be requested a second time.
    expect(await readBalances(server.db, me.id)).toEqual({ balance: settled - 30000, unsettled: 0, held: 30000 });

    await write((db) => decideWithdrawal(db, first.sn, { approve: false, reason: '信息有误' }, server.now()));
    // 0.6 % of 100.00
    await write((db) => decideWithdrawal(db, second.sn, { approve: true }, server.now()));
    // A decided withdrawal stays decided: the late refusal answers null, and the balances below
    // show that the 10000 was not returned.
    expect(await write((db) => decideWithdrawal(db, second.sn, { approve: false, reason: 'x' }, server.now()))).toBeNull();
    expect(await readBalances(server.db, me.id)).toEqual({ balance: settled - 10000, unsettled: 0, held: 0 });
    // The first three entries come from giveSettledBalance. For the paid withdrawal, 9940 and the
    // fee of 60 both leave held, so together they clear the full 10000.
    expect((await entries()).slice(3).map((e) => [e.account, e.kind, e.amount_cents])).toEqual([
      ['balance', 'withdrawal', -20000], ['held', 'withdrawal', 20000],
      ['balance', 'withdrawal', -10000], ['held', 'withdrawal', 10000],
      ['held', 'withdrawal_return', -20000], ['balance', 'withdrawal_return', 20000],
      ['held', 'withdrawal_paid', -9940], ['held', 'withdrawal_fee', -60],
    ]);
    await expectConsistentLedger(server.db, me.id);
  });

  it('settles at once with 0 settlement days', async () => {
    // The setting has to be in place before the order completes; the clock is not advanced
    // afterwards and settleDueIncome is not called here.
    await writeConfig(server.db, 'settlementDays', '0');
    await completeOrder(server, me.id, { servicesCents: 10000 });
    expect((await withdrawalFigures(server.db, me.id)).unsettled).toBe('0.00');
    await expectConsistentLedger(server.db, me.id);
  });

  it('keeps the home screen\'s period figures in step with the orders and the points', async () => {
    await completeOrder(server, me.id, { servicesCents: 20000, travelCents: 3000 });
    // Forty days is longer than any month, so this order falls in an earlier period and its 10000
    // must stay out of the current figures.
    await completeOrder(server, me.id, { servicesCents: 10000, at: server.now() - 40 * DAY_MS });
    await write((db) => grantPoints(db, me.id, { kind: POINT_KIND.gift, points: 12 }, server.now()));
    const period = await server.db.selectFrom('technician_periods').selectAll().where('technician_id', '=', me.id).where('period', '=', periodKey(server.now())).executeTakeFirstOrThrow();
    // Performance counts what the order is worth, services plus fare (20000 + 3000), not the
    // technician's income from it.
    expect([period.perf_cents, period.integral]).toEqual([23000, 12]);
  });
});
