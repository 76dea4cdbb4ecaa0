// A completed order's income: booked once as unsettled, settled after the settlement days (or by ops).
import { readConfig } from '../config/store';
import type { Db } from '../db/connection';
import { ORDER_STATUS } from '../orders/orderStatus';
import { DAY_MS } from '../time/chinaTime';
import { move } from './entries';
import { incomeSplit, type SplitRates } from './incomeSplit';
import { parsePercent } from './money';
import { refreshPeriodFigures } from './period';

/** The technician's share: the rate of their level, or of the lowest level when theirs is unknown. */
async function commRateOf(db: Db, technicianId: number): Promise<number> {
  const own = await db
    .selectFrom('technicians')
    .innerJoin('levels', 'levels.id', 'technicians.level_id')
    .select('levels.comm_rate')
    .where('technicians.id', '=', technicianId)
    .executeTakeFirst();
  const rate = own ?? (await db.selectFrom('levels').select('comm_rate').orderBy('sort').orderBy('perf_cents').limit(1).executeTakeFirst());
  return parsePercent(rate?.comm_rate ?? '') ?? 0;
}

async function splitRates(db: Db, technicianId: number): Promise<SplitRates> {
  return {
    commRateBp: await commRateOf(db, technicianId),
    orderFeeBp: await readConfig(db, 'orderFeeRate'),
    fareFeeBp: await readConfig(db, 'fareFeeRate'),
    taxBp: await readConfig(db, 'taxRate'),
  };
}

/**
 * Books the income split of a completed order as unsettled. Call it in the transaction that moves the
 * order to status 25, after the move; a second call for the same order books nothing. With 0
 * settlement days the income is settled at once.
 */
export async function bookOrderIncome(db: Db, orderId: number, now: number): Promise<void> {
  const order = await db
    .selectFrom('orders')
    .leftJoin('order_charges', 'order_charges.order_id', 'orders.id')
    .select(['orders.technician_id', 'orders.status', 'orders.services_price_cents', 'orders.travel_price_cents'])
    .select(['order_charges.coupon_cents', 'order_charges.channel_cents', 'order_charges.balance_cents'])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new Error(`no order ${orderId}`);
  if (order.status !== ORDER_STATUS.completed) throw new Error(`order ${orderId} is not completed (status ${order.status})`);
  const split = incomeSplit(
    {
      servicesCents: order.services_price_cents,
      travelCents: order.travel_price_cents,
      couponCents: order.coupon_cents ?? 0,
      channelCents: order.channel_cents ?? 0,
      balanceCents: order.balance_cents ?? 0,
    },
    await splitRates(db, order.technician_id),
  );
  const booked = await db
    .insertInto('order_incomes')
    .values({
      order_id: orderId,
      technician_id: order.technician_id,
      total_price_cents: split.totalPriceCents,
      product_price_cents: split.productPriceCents,
      coupon_price_cents: split.couponPriceCents,
      comm_rate_bp: split.commRateBp,
      product_amount_cents: split.productAmountCents,
      channel_cents: split.channelCents,
      balance_cents: split.balanceCents,
      coupon_cents: split.couponCents,
      taxation_cents: split.taxationCents,
      fee_cents: split.feeCents,
      charging_cents: split.chargingCents,
      travel_price_cents: split.travelPriceCents,
      travel_fee_cents: split.travelFeeCents,
      travel_amount_cents: split.travelAmountCents,
      amount_cents: split.amountCents,
      booked_at: now,
      settled_at: null,
    })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .executeTakeFirst();
  if (Number(booked.numInsertedOrUpdatedRows ?? 0) === 0) return;
  await move(db, order.technician_id, [{ account: 'unsettled', kind: 'income', amountCents: split.amountCents, orderId }], now);
  await refreshPeriodFigures(db, order.technician_id, now);
  if ((await readConfig(db, 'settlementDays')) === 0) await settleIncome(db, orderId, now);
}

/** Moves an order's unsettled income to the withdrawable balance; false when it is settled already. */
export async function settleIncome(db: Db, orderId: number, now: number): Promise<boolean> {
  const income = await db
    .updateTable('order_incomes')
    .set({ settled_at: now })
    .where('order_id', '=', orderId)
    .where('settled_at', 'is', null)
    .returning(['technician_id', 'amount_cents'])
    .executeTakeFirst();
  if (!income) return false;
  const moved = await move(db, income.technician_id, [
    { account: 'unsettled', kind: 'settlement', amountCents: -income.amount_cents, orderId },
    { account: 'balance', kind: 'settlement', amountCents: income.amount_cents, orderId },
  ], now);
  if (!moved) throw new Error(`the unsettled balance of technician ${income.technician_id} does not hold order ${orderId}'s income`);
  return true;
}

export interface SettleScope {
  /** Only this technician's income. */
  technicianId?: number;
  /** Settle everything unsettled, due or not. */
  all?: boolean;
  /** At most this many orders. */
  limit?: number;
}

/** Settles the income whose settlement days have passed (or all of it); answers how many orders. */
export async function settleDueIncome(db: Db, now: number, scope: SettleScope = {}): Promise<number> {
  const days = await readConfig(db, 'settlementDays');
  let due = db.selectFrom('order_incomes').select('order_id').where('settled_at', 'is', null);
  if (!scope.all) due = due.where('booked_at', '<=', now - days * DAY_MS);
  if (scope.technicianId !== undefined) due = due.where('technician_id', '=', scope.technicianId);
  if (scope.limit !== undefined) due = due.limit(scope.limit);
  const rows = await due.orderBy('booked_at').orderBy('order_id').execute();
  let settled = 0;
  for (const row of rows) if (await settleIncome(db, row.order_id, now)) settled += 1;
  return settled;
}
