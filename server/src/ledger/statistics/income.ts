// The income, split and fare screens: the income booked for the orders completed in the range.
import { sql } from 'kysely';
import type { ReadDb } from '../../db/connection';
import { fetchPage, type PageRequest } from '../../envelope/paging';
import { dateTimeText } from '../../time/chinaTime';
import { percentText, yuanText } from '../money';
import type { OrderIncome } from '../tables';
import type { StatisticsRange } from './range';

/** The income tabs: "1" still to be settled, "2" settled. */
export const INCOME_TABS = ['1', '2'] as const;

/**
 * Shared base of the order income queries below. The range is half-open on the booking time, so an
 * income booked exactly at range.end belongs to the next range and adjoining ranges never count it
 * twice. The columns carry their table name because some callers join orders to this query.
 */
function incomeInRange(db: ReadDb, technicianId: number, range: StatisticsRange) {
  return db
    .selectFrom('order_incomes')
    .where('order_incomes.technician_id', '=', technicianId)
    .where('order_incomes.booked_at', '>=', range.start)
    .where('order_incomes.booked_at', '<', range.end);
}

/**
 * Picking only the needed columns lets the row helpers take results of queries that select
 * different sets of columns.
 */
type IncomeRow = Pick<OrderIncome, 'order_id' | 'booked_at'>;
type FareCents = Pick<OrderIncome, 'travel_fee_cents' | 'travel_amount_cents'>;

/** What every row of these lists starts with: the order and when its income was booked. */
const rowHead = (row: IncomeRow) => ({ id: row.order_id, addtime: dateTimeText(row.booked_at) });

/** The platform's fee on the fare and what the technician keeps of it. */
const fareShares = (row: FareCents) => ({ tvavel_comm: yuanText(row.travel_fee_cents), tvavel_amount: yuanText(row.travel_amount_cents) });

/**
 * Splits the range's income by whether settled_at is set, in one pass over the rows. The range
 * tests the booking time, so income booked in it and settled after its end still counts as
 * settled. With 5000 cents settled and 3000 not, the answer is "50.00" and "30.00".
 */
export async function incomeTotals(db: ReadDb, technicianId: number, range: StatisticsRange) {
  const row = await incomeInRange(db, technicianId, range)
    .select([
      sql<number>`sum(case when settled_at is null then 0 else amount_cents end)`.as('settled'),
      sql<number>`sum(case when settled_at is null then amount_cents else 0 end)`.as('unsettled'),
    ])
    .executeTakeFirstOrThrow();
  // A sum over no rows is null, which becomes "0.00" here.
  return { settlementAmount: yuanText(Number(row.settled ?? 0)), unsettlementAmount: yuanText(Number(row.unsettled ?? 0)) };
}

/**
 * Lists the income of the range, one row per order. A tab other than "1" or "2", such as "0", adds
 * no condition and so lists settled and unsettled income together.
 */
export async function incomePage(db: ReadDb, technicianId: number, range: StatisticsRange, tab: string, page: PageRequest) {
  // The inner join supplies the order number; it also drops an income whose order row does not
  // exist.
  let base = incomeInRange(db, technicianId, range).innerJoin('orders', 'orders.id', 'order_incomes.order_id');
  if (tab === '1') base = base.where('order_incomes.settled_at', 'is', null);
  if (tab === '2') base = base.where('order_incomes.settled_at', 'is not', null);
  // Several orders can share a booking time, so order_id breaks the tie. Without it their order
  // could differ between two page queries, and a row could be repeated or skipped.
  const result = await fetchPage(base, page, (query) =>
    query.select(['order_incomes.order_id', 'orders.sn', 'order_incomes.amount_cents', 'order_incomes.booked_at', 'order_incomes.settled_at'])
      .orderBy('order_incomes.booked_at', 'desc').orderBy('order_incomes.order_id', 'desc'),
  );
  return {
    ...result,
    lists: result.lists.map((row) => ({
      ...rowHead(row),
      sn: row.sn,
      settlement_price: yuanText(row.amount_cents),
      is_settlement: row.settled_at === null ? 0 : 1,
    })),
  };
}

/** Total income with its parts; `fee` is the withdrawal fees paid in the range. */
export async function splitTotals(db: ReadDb, technicianId: number, range: StatisticsRange) {
  // These sums cover settled and unsettled income alike, since settled_at is not tested.
  const row = await incomeInRange(db, technicianId, range)
    .select(({ fn }) => [
      fn.sum<number>('amount_cents').as('total'),
      fn.sum<number>('product_amount_cents').as('product_amount'),
      fn.sum<number>('charging_cents').as('charging'),
      fn.sum<number>('travel_amount_cents').as('travel'),
      fn.sum<number>('balance_cents').as('balance'),
      fn.sum<number>('channel_cents').as('channel'),
      fn.sum<number>('coupon_cents').as('coupon'),
    ])
    .executeTakeFirstOrThrow();
  // Withdrawal fees belong to no order, so they are read from the ledger and placed in the range
  // by the time of their entry, not by any order's booking time.
  const fees = await db
    .selectFrom('ledger_entries')
    .select(({ fn }) => fn.sum<number>('amount_cents').as('fee'))
    .where('technician_id', '=', technicianId)
    .where('kind', '=', 'withdrawal_fee')
    .where('created_at', '>=', range.start)
    .where('created_at', '<', range.end)
    .executeTakeFirstOrThrow();
  // Turns the null of an empty sum into 0 before the subtraction and the negation below.
  const cents = (value: unknown) => Number(value ?? 0);
  // The product part is shown after the charging is taken off: 10000 less 600 cents gives "94.00".
  // The fee sum changes sign, so entries adding up to -200 read "2.00". With no fee entries the
  // negation yields -0, which still prints as "0.00" because yuanText adds a minus only below
  // zero.
  return {
    total: yuanText(cents(row.total)),
    product: yuanText(cents(row.product_amount) - cents(row.charging)),
    tvavel: yuanText(cents(row.travel)),
    balance: yuanText(cents(row.balance)),
    channel: yuanText(cents(row.channel)),
    coupon: yuanText(cents(row.coupon)),
    fee: yuanText(-cents(fees.fee)),
  };
}

/**
 * Lists each order's stored split, so a row shows the rate and amounts fixed when the income was
 * booked, whatever the rates are now. selectAll is limited to order_incomes, which keeps the
 * joined order's other columns out of the row.
 */
export async function splitPage(db: ReadDb, technicianId: number, range: StatisticsRange, page: PageRequest) {
  const base = incomeInRange(db, technicianId, range).innerJoin('orders', 'orders.id', 'order_incomes.order_id');
  const result = await fetchPage(base, page, (query) =>
    query.selectAll('order_incomes').select(['orders.sn', 'orders.app_time', 'orders.duration_minutes'])
      .orderBy('order_incomes.booked_at', 'desc').orderBy('order_incomes.order_id', 'desc'),
  );
  // The commission rate goes out as a bare number: 5500 basis points become "55%" and then "55",
  // 1250 become "12.5". Of the appointment time only the first 16 characters are kept.
  return {
    ...result,
    lists: result.lists.map((row) => ({
      ...rowHead(row),
      amount: yuanText(row.amount_cents),
      sn: row.sn,
      app_time: dateTimeText(row.app_time).slice(0, 16),
      duration: row.duration_minutes,
      total_price: yuanText(row.total_price_cents),
      product_price: yuanText(row.product_price_cents),
      coupon_price: yuanText(row.coupon_price_cents),
      comm_rate: percentText(row.comm_rate_bp).replace('%', ''),
      product_amount: yuanText(row.product_amount_cents),
      channel_amount: yuanText(row.channel_cents),
      balance_amount: yuanText(row.balance_cents),
      coupon_amount: yuanText(row.coupon_cents),
      taxation: yuanText(row.taxation_cents),
      fee: yuanText(row.fee_cents),
      charging: yuanText(row.charging_cents),
      tvavel_price: yuanText(row.travel_price_cents),
      ...fareShares(row),
    })),
  };
}

/**
 * Leaves out orders without a fare. The totals and the list both start here, so they cover the
 * same orders.
 */
function faresInRange(db: ReadDb, technicianId: number, range: StatisticsRange) {
  return incomeInRange(db, technicianId, range).where('order_incomes.travel_price_cents', '>', 0);
}

/**
 * The amount is the full fare before the fee, and comm_amount is the fee within it. A 2000 cent
 * fare with a 12 cent fee adds "20.00" and "0.12".
 */
export async function fareTotals(db: ReadDb, technicianId: number, range: StatisticsRange) {
  const row = await faresInRange(db, technicianId, range)
    .select(({ fn }) => [fn.sum<number>('travel_price_cents').as('amount'), fn.sum<number>('travel_fee_cents').as('comm')])
    .executeTakeFirstOrThrow();
  return { amount: yuanText(Number(row.amount ?? 0)), comm_amount: yuanText(Number(row.comm ?? 0)) };
}

/**
 * Uses the same newest-first order as the other lists, with order_id as the tie-break that keeps
 * pages stable.
 */
export async function farePage(db: ReadDb, technicianId: number, range: StatisticsRange, page: PageRequest) {
  const result = await fetchPage(faresInRange(db, technicianId, range), page, (query) =>
    query.select(['order_incomes.order_id', 'order_incomes.booked_at', 'order_incomes.travel_price_cents', 'order_incomes.travel_fee_cents', 'order_incomes.travel_amount_cents'])
      .orderBy('order_incomes.booked_at', 'desc').orderBy('order_incomes.order_id', 'desc'),
  );
  return {
    ...result,
    lists: result.lists.map((row) => ({ ...rowHead(row), tvavel: yuanText(row.travel_price_cents), ...fareShares(row) })),
  };
}
