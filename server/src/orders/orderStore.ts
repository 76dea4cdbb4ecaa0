// Creating and counting service orders.
import { randomInt } from 'node:crypto';
import type { Db, ReadDb } from '../db/connection';
import { preparedQuery } from '../db/preparedQuery';
import { dateKey } from '../time/chinaTime';
import { ORDER_STATUS, type OrderStatus } from './orderStatus';
import type { StampColumn } from './steps';

export interface OrderItemInput {
  service_name: string;
  thumb?: string;
  duration_minutes: number;
  price_cents: number;
  /**
   * Omitted means one, both in the totals and in the stored row; an explicit 0 stays 0, since only
   * null and undefined fall back.
   */
  num?: number;
}

/**
 * The status and stamps are stored as given and not compared with each other, so the caller has to
 * pass stamps that fit the status.
 */
export interface OrderInput {
  technicianId: number;
  status: OrderStatus;
  customer: { name: string; mobile: string };
  address: { name: string; detail: string; doorNum?: string; lat?: number; lng?: number };
  items: OrderItemInput[];
  travel?: { mode: string; priceCents: number };
  /**
   * Start of the service in milliseconds; bookedTimes adds the stored duration to it to get the
   * end.
   */
  appTime: number;
  remark?: string;
  hazardLevel?: number;
  createdAt: number;
  /**
   * Left out, the order counts as paid at createdAt; an explicit null is kept and stores an order
   * without a payment time.
   */
  paidAt?: number | null;
  /** When the steps up to the status were taken. */
  stamps?: Partial<Record<StampColumn, number>>;
}

/** Order numbers: the day, then random digits; unique by the table's constraint. */
function newOrderSn(now: number): string {
  // The upper bound of randomInt is exclusive, so the number has at most eight digits, and padding
  // keeps the length fixed: 4217 becomes 00004217. A repeated number makes the insert fail;
  // nothing here draws another.
  return `${dateKey(now).replaceAll('-', '')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

/**
 * Makes two inserts on the given db and opens no transaction itself, so order and items stand or
 * fall together only inside a transaction of the caller.
 */
export async function createOrder(db: Db, input: OrderInput): Promise<number> {
  // Checked before the first insert, so a refused call leaves no order row behind.
  if (input.items.length === 0) throw new Error('an order needs at least one service item');
  // Prices are per unit: two items at 9900 and one at 5000 give 24800 cents, and travel of 1500
  // makes the stored total 26300.
  const servicesCents = input.items.reduce((sum, item) => sum + item.price_cents * (item.num ?? 1), 0);
  // Units run one after another: two of 60 minutes and one of 30 occupy 150 minutes.
  const duration = input.items.reduce((sum, item) => sum + item.duration_minutes * (item.num ?? 1), 0);
  const travelCents = input.travel?.priceCents ?? 0;
  const { id } = await db
    .insertInto('orders')
    .values({
      sn: newOrderSn(input.createdAt),
      technician_id: input.technicianId,
      status: input.status,
      customer_name: input.customer.name,
      customer_mobile: input.customer.mobile,
      address_name: input.address.name,
      address_detail: input.address.detail,
      door_num: input.address.doorNum ?? '',
      lat: input.address.lat ?? null,
      lng: input.address.lng ?? null,
      hazard_level: input.hazardLevel ?? 0,
      remark: input.remark ?? '',
      is_app: 1,
      travel_mode: input.travel?.mode ?? '',
      travel_price_cents: travelCents,
      services_price_cents: servicesCents,
      total_price_cents: servicesCents + travelCents,
      duration_minutes: duration,
      app_time: input.appTime,
      created_at: input.createdAt,
      paid_at: input.paidAt === undefined ? input.createdAt : input.paidAt,
      updated_at: input.createdAt,
      deleted_at: null,
      accepted_at: input.stamps?.accepted_at ?? null,
      set_out_at: input.stamps?.set_out_at ?? null,
      reached_at: input.stamps?.reached_at ?? null,
      clocked_in_at: input.stamps?.clocked_in_at ?? null,
      service_started_at: input.stamps?.service_started_at ?? null,
      service_ended_at: input.stamps?.service_ended_at ?? null,
      completed_at: input.stamps?.completed_at ?? null,
      cancelled_at: input.stamps?.cancelled_at ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Needs the id returned by the first insert, and uses the same default quantity as the sums
  // above so the rows add up to the stored totals.
  await db
    .insertInto('order_items')
    .values(
      input.items.map((item) => ({
        order_id: id,
        service_name: item.service_name,
        thumb: item.thumb ?? '',
        duration_minutes: item.duration_minutes,
        price_cents: item.price_cents,
        num: item.num ?? 1,
      })),
    )
    .execute();
  return id;
}

// Asked for by every start of the three main screens.
const newOrderCount = preparedQuery((db, values: { technicianId: number }) =>
  db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('technician_id', '=', values.technicianId)
    .where('status', '=', ORDER_STATUS.new)
    .where('deleted_at', 'is', null),
);

/** The badge of the orders tab: the technician's new orders, waiting to be accepted. */
export async function countNewOrders(db: ReadDb, technicianId: number): Promise<number> {
  // A count without grouping yields one row even when nothing matches, so the row is present and
  // the badge gets 0.
  const [row] = await newOrderCount(db, { technicianId });
  // Some drivers, such as PostgreSQL's, return counts as text.
  return Number(row!.count);
}

export interface BookedTime {
  start: number;
  end: number;
}

/** Service times of the technician's orders (all but cancelled ones) that overlap [from, to). */
export async function bookedTimes(db: ReadDb, technicianId: number, from: number, to: number): Promise<BookedTime[]> {
  // There is no deleted_at condition, so an order hidden by deleteOrder still occupies its time.
  const rows = await db
    .selectFrom('orders')
    .select(['app_time', 'duration_minutes'])
    .where('technician_id', '=', technicianId)
    .where('status', '<>', ORDER_STATUS.cancelled)
    .where('app_time', '<', to)
    // No service lasts a day: earlier starts cannot reach the range.
    .where('app_time', '>=', from - 24 * 60 * 60 * 1000)
    .execute();
  // The end is computed here and compared strictly: a 150-minute service from 09:00 ends at 11:30,
  // so it is kept for a range starting at 11:00 and dropped for one starting at 11:30.
  return rows
    .map((row) => ({ start: row.app_time, end: row.app_time + row.duration_minutes * 60 * 1000 }))
    .filter((time) => time.end > from);
}

/** The technician's order that is not deleted, or undefined (foreign and missing alike). */
export function findLiveOrder(db: ReadDb, technicianId: number, id: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('technician_id', '=', technicianId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}
