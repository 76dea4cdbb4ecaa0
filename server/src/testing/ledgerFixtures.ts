// Test fixtures of the ledger: a real name to bind cards with, completed orders with their income
// booked, a settled balance, a bound card, and a check that every balance-after follows from the amounts.
import { expect } from 'vitest';
import type { SessionFields } from '../account/session';
import type { Db } from '../db/connection';
import { bookOrderIncome, settleIncome } from '../ledger/orderIncome';
import { ORDER_STATUS } from '../orders/orderStatus';
import { addOrder } from './orderFixtures';
import type { FixtureServer } from './technicianFixtures';
import type { TestServer } from './testServer';

/** The real-name data of an approved application (what the card holder's name comes from). */
export async function giveRealName(server: FixtureServer, technicianId: number, trueName = '林晓雨'): Promise<void> {
  const values = {
    name: '小林', true_name: trueName, idcard: '11010519491231002X', agent_id: '', store_id: '', contacts_name: '林母',
    contacts_mobile: '13900139000', thumb: '', introduce: '', idcard_back: '', idcard_front: '', thumb_atlas: '', refuse_reason: '',
    submitted_at: server.now(), reviewed_at: server.now(),
  };
  await server.db.insertInto('auth_applications').values({ technician_id: technicianId, ...values })
    .onConflict((oc) => oc.column('technician_id').doUpdateSet(values)).execute();
}

export interface CompletedOrder {
  servicesCents: number;
  travelCents?: number;
  /** When it completed (the booking time); the server's now by default. */
  at?: number;
  charges?: { coupon_cents?: number; channel_cents?: number; balance_cents?: number };
}

/** A completed order of the technician with its income booked; answers the order's id. */
export async function completeOrder(server: FixtureServer, technicianId: number, order: CompletedOrder): Promise<number> {
  const at = order.at ?? server.now();
  const id = await addOrder(server, technicianId, {
    status: ORDER_STATUS.completed,
    appTime: at - 60 * 60 * 1000,
    items: [{ service_name: '肩颈舒缓推拿', duration_minutes: 60, price_cents: order.servicesCents }],
    travel: { mode: '出租车', priceCents: order.travelCents ?? 0 },
  });
  if (order.charges) await server.db.insertInto('order_charges').values({ order_id: id, coupon_cents: 0, channel_cents: 0, balance_cents: 0, ...order.charges }).execute();
  await server.db.transaction().execute((trx) => bookOrderIncome(trx, id, at));
  return id;
}

/** The income of a completed order of these services, booked and settled at once: answers the settled cents. */
export async function giveSettledBalance(server: FixtureServer, technicianId: number, servicesCents: number): Promise<number> {
  const id = await completeOrder(server, technicianId, { servicesCents });
  await server.db.transaction().execute((trx) => settleIncome(trx, id, server.now()));
  const row = await server.db.selectFrom('order_incomes').select('amount_cents').where('order_id', '=', id).executeTakeFirstOrThrow();
  return row.amount_cents;
}

/** Binds a card through the app's action; answers its id. */
export async function bindCard(server: TestServer, session: SessionFields, change: Record<string, unknown> = {}): Promise<number> {
  const answer = await server.post({
    module: 'my/bank', action: 'save', id: 0, bank_id: 6, sub_bank_name: '杭州分行文三路支行',
    card_number: '6225 8812 3456 7890', bank_mobile: '13800138000', is_default: 1, ...change,
  }, session);
  if (answer.status !== 'y') throw new Error(`card refused: ${JSON.stringify(answer)}`);
  return (answer.info as { id: number }).id;
}

/** Every entry's balance-after is the one before plus its amount, per account, and the balances are the last ones. */
export async function expectConsistentLedger(db: Db, technicianId: number): Promise<void> {
  const entries = await db.selectFrom('ledger_entries').selectAll().where('technician_id', '=', technicianId).orderBy('id').execute();
  const running: Record<string, number> = { balance: 0, unsettled: 0, held: 0 };
  for (const entry of entries) {
    running[entry.account] += entry.amount_cents;
    expect(entry.balance_after_cents, `entry ${entry.id} (${entry.kind})`).toBe(running[entry.account]);
  }
  const balances = await db.selectFrom('ledger_balances').selectAll().where('technician_id', '=', technicianId).executeTakeFirst();
  expect({ balance: balances?.balance_cents ?? 0, unsettled: balances?.unsettled_cents ?? 0, held: balances?.held_cents ?? 0 }).toEqual(running);
}
