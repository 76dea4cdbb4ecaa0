// Mall orders: placing one (stock taken at the catalogue's prices), and every status step as one
// conditional update, so that racing or repeated requests move an order once.
import { randomInt } from 'node:crypto';
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { refuse } from '../envelope/refusal';
import { readConfig } from '../config/store';
import { closeOpenPayments, refundPayment } from '../payments/sandbox';
import { dateKey } from '../time/chinaTime';
import { totalOf, type PricedLine } from './cartLines';
import { fullAddress } from './addresses';
import { LOGISTICS, MALL_STATUS, type CloseReason, type MallAddress, type MallOrder } from './tables';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * orderIdOf in payment.ts reads the id back from this text with a pattern, so both must change
 * together: order 12 gives "mall:12", which is parsed to 12 again.
 */
export const paymentRef = (orderId: number) => `mall:${orderId}`;

function newSn(now: number): string {
  // The upper bound of randomInt is exclusive, so the number has at most eight digits and padding
  // keeps the length fixed: 42 becomes 00000042.
  return `M${dateKey(now).replaceAll('-', '')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

export interface NewOrder {
  lines: PricedLine[];
  payType: number;
  logisticsType: number;
  /** Required for delivery; ignored for pickup. */
  address: MallAddress | undefined;
  remark: string;
}

/** Takes the stock of every line (refusing when it is gone meanwhile) and records the order. */
export async function placeOrder(db: Db, technicianId: number, order: NewOrder, now: number): Promise<{ id: number; sn: string; totalCents: number }> {
  // Check and subtraction are one update, so two orders cannot both take the last pieces: with 5
  // in stock and two orders of 3, the first leaves 2 and the second matches no row. The check in
  // priceLines came earlier and may be outdated by now.
  for (const line of order.lines) {
    const taken = await db
      .updateTable('mall_products')
      .set((eb) => ({ stock: eb('stock', '-', line.num) }))
      .where('id', '=', line.product.id)
      .where('on_sale', '=', 1)
      .where('stock', '>=', line.num)
      .executeTakeFirst();
    // Lines before the refused one have already had their stock taken, and nothing here puts it
    // back; undoing that needs a surrounding transaction that rolls back when this throws.
    if (taken.numUpdatedRows === 0n) refuse(`“${line.product.name}”库存不足，请减少数量后再试`);
  }
  // The address is copied into the order as text, so editing or deleting the address record later
  // leaves the order as it was placed.
  const delivered = order.logisticsType === LOGISTICS.delivery ? order.address : undefined;
  const sn = newSn(now);
  // Fixed at placing: 2 × 2990 plus 1 × 1500 stores 7480. startPayment opens the payment for this
  // amount, and mallMerchant refuses a notice with a different one.
  const totalCents = totalOf(order.lines);
  const { id } = await db
    .insertInto('mall_orders')
    .values({
      sn,
      technician_id: technicianId,
      status: MALL_STATUS.unpaid,
      total_cents: totalCents,
      pay_type: order.payType,
      logistics_type: order.logisticsType,
      address_name: delivered?.name ?? '',
      address_mobile: delivered?.mobile ?? '',
      address_detail: delivered ? fullAddress(delivered) : '',
      remark: order.remark,
      trade_no: null,
      logistics_company_id: null,
      logistics_sn: '',
      close_reason: null,
      reminder_count: 0,
      created_at: now,
      paid_at: null,
      shipped_at: null,
      received_at: null,
      closed_at: null,
      reminded_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Name, picture and price are copied from the product, so a later change to the catalogue does
  // not alter past orders.
  await db
    .insertInto('mall_order_lines')
    .values(order.lines.map((line) => ({
      order_id: id,
      product_id: line.product.id,
      name: line.product.name,
      thumb: line.product.thumb,
      price_cents: line.product.price_cents,
      num: line.num,
    })))
    .execute();
  return { id, sn, totalCents };
}

export function orderLines(db: ReadDb, orderIds: number[]) {
  // Answers an empty list without a query, because an `in` with no values is not valid SQL in
  // every database.
  if (orderIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('mall_order_lines').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute();
}

/**
 * Adds the quantities back without checking whether that was done before, so it may run only after
 * the order has been moved to closed, a step that succeeds once. Products taken off sale get their
 * stock back too.
 */
async function releaseStock(db: Db, orderId: number): Promise<void> {
  for (const line of await orderLines(db, [orderId])) {
    await db
      .updateTable('mall_products')
      .set((eb) => ({ stock: eb('stock', '+', line.num) }))
      .where('id', '=', line.product_id)
      .execute();
  }
}

const closing = (reason: CloseReason, now: number) => ({ close_reason: reason, closed_at: now });

/** Closes an unpaid order (cancelled or expired): its stock back, its open payment closed. */
export async function closeUnpaid(db: Db, order: Pick<MallOrder, 'id' | 'technician_id'>, reason: 'cancelled' | 'expired', now: number): Promise<boolean> {
  // The status moves first and decides who goes on: if a payment or another closing came earlier,
  // the order is no longer unpaid, the result is false, and neither stock nor payments are
  // touched.
  const moved = await moveStatus(db, 'mall_orders', {
    id: order.id,
    owner: order.technician_id,
    from: [MALL_STATUS.unpaid],
    to: MALL_STATUS.closed,
    set: closing(reason, now),
  });
  if (!moved) return false;
  await releaseStock(db, order.id);
  await closeOpenPayments(db, paymentRef(order.id));
  return true;
}

/** Refunds a paid order that has not shipped: the amount back through the sandbox, the stock back. */
export async function refundOrder(db: Db, order: Pick<MallOrder, 'id' | 'technician_id' | 'trade_no'>, now: number): Promise<void> {
  // The result is not looked at, since the refusal text makes a failed move end the call; the
  // refund and the stock below are reached only by the request that closed the order.
  await moveStatus(db, 'mall_orders', {
    id: order.id,
    owner: order.technician_id,
    from: [MALL_STATUS.paid],
    to: MALL_STATUS.closed,
    set: closing('refunded', now),
    refusal: '订单已发货或已关闭，无法退款',
  });
  // A plain error, not a refusal, because a paid order without a refundable payment is
  // inconsistent data and nothing the technician can correct. The order is already marked refunded
  // here, so the caller's transaction has to roll that back.
  if (!order.trade_no || !(await refundPayment(db, order.trade_no, now))) throw new Error(`mall order ${order.id} has no paid payment to refund`);
  await releaseStock(db, order.id);
}

export function shipOrder(db: Db, order: Pick<MallOrder, 'id' | 'technician_id'>, courier: { companyId: number; trackingSn: string }, now: number) {
  // Starts from paid only, so an order that was refunded in the meantime cannot be shipped, and a
  // second shipment cannot replace the courier and tracking number.
  return moveStatus(db, 'mall_orders', {
    id: order.id,
    owner: order.technician_id,
    from: [MALL_STATUS.paid],
    to: MALL_STATUS.shipped,
    set: { shipped_at: now, logistics_company_id: courier.companyId, logistics_sn: courier.trackingSn },
    refusal: '只有待发货的订单可以发货',
  });
}

export function receiveOrder(db: Db, order: Pick<MallOrder, 'id' | 'technician_id'>, now: number) {
  return moveStatus(db, 'mall_orders', {
    id: order.id,
    owner: order.technician_id,
    from: [MALL_STATUS.shipped],
    to: MALL_STATUS.received,
    set: { received_at: now },
    refusal: '订单不是待收货状态',
  });
}

/** Records the technician's reminder to ship a paid order. */
export async function remindOrder(db: Db, order: Pick<MallOrder, 'id' | 'technician_id'>, now: number): Promise<void> {
  // The count is raised inside the database, so simultaneous reminders are each counted;
  // reminded_at keeps only the latest time.
  const result = await db
    .updateTable('mall_orders')
    .set((eb) => ({ reminder_count: eb('reminder_count', '+', 1), reminded_at: now }))
    .where('id', '=', order.id)
    .where('technician_id', '=', order.technician_id)
    .where('status', '=', MALL_STATUS.paid)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) refuse('订单不是待发货状态');
}

/**
 * The time-driven steps, for one technician's orders or all: unpaid orders past the payment time
 * close, shipped orders past the receiving time count as received.
 */
export async function settleOverdue(db: Db, now: number, technicianId?: number): Promise<void> {
  const expireMinutes = await readConfig(db, 'mallUnpaidExpire');
  const receiveDays = await readConfig(db, 'mallAutoReceive');
  // The limit is inclusive: with a setting of 30 minutes, an order placed exactly 30 minutes
  // before `now` is already selected.
  let overdue = db
    .selectFrom('mall_orders')
    .select(['id', 'technician_id'])
    .where('status', '=', MALL_STATUS.unpaid)
    .where('created_at', '<=', now - expireMinutes * MINUTE_MS);
  if (technicianId !== undefined) overdue = overdue.where('technician_id', '=', technicianId);
  // Each order goes through closeUnpaid because its stock and open payment must be released with
  // it. One that was paid since the select is left alone, and its false result needs no handling.
  for (const order of await overdue.execute()) await closeUnpaid(db, order, 'expired', now);

  // One update is enough here, as receiving an order moves neither stock nor payments.
  let received = db
    .updateTable('mall_orders')
    .set({ status: MALL_STATUS.received, received_at: now })
    .where('status', '=', MALL_STATUS.shipped)
    .where('shipped_at', '<=', now - receiveDays * DAY_MS);
  if (technicianId !== undefined) received = received.where('technician_id', '=', technicianId);
  await received.execute();
}

/** When an unpaid order placed at `createdAt` stops being payable. */
export async function payableUntil(db: ReadDb, createdAt: number): Promise<number> {
  // Uses the setting as it is now, the same one settleOverdue reads, so changing it also moves the
  // deadline of orders already placed.
  return createdAt + (await readConfig(db, 'mallUnpaidExpire')) * MINUTE_MS;
}
