// Demo customers and services: the seeded orders of the demo technician, and orders dispatched by hand.
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { defineDemoSeed } from '../account/demoSeed';
import type { Db } from '../db/connection';
import { defineSeed } from '../db/seedRunner';
import { addDays, dateKey, dayStart } from '../time/chinaTime';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';
import { ORDER_STATUS, type OrderStatus } from './orderStatus';
import { createOrder, type OrderInput, type OrderItemInput } from './orderStore';
import { SOS_ICON_ADDRESS } from './orderView';
import { addPhotos } from './photos';
import type { StampColumn } from './steps';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * The address under which an order picture is served; its last segment is also the source file's
 * name, which `orderImagesSeed` relies on.
 */
const brandImage = (name: string) => `/uploads/brand/orders/${name}`;
const SELFIES = [brandImage('selfie-1.svg'), brandImage('selfie-2.svg')];

const SERVICES: OrderItemInput[] = [
  { service_name: '肩颈舒缓推拿', duration_minutes: 60, price_cents: 19800, thumb: brandImage('service-1.svg') },
  { service_name: '全身经络推拿', duration_minutes: 90, price_cents: 29800, thumb: brandImage('service-2.svg') },
  { service_name: '足底反射按摩', duration_minutes: 60, price_cents: 16800, thumb: brandImage('service-3.svg') },
  { service_name: '艾灸调理', duration_minutes: 45, price_cents: 15800, thumb: brandImage('service-4.svg') },
  { service_name: '运动损伤康复理疗', duration_minutes: 60, price_cents: 26800, thumb: brandImage('service-5.svg') },
];

/** The order pictures the image server serves: the emergency icon, service pictures and demo selfies. */
export const orderImagesSeed = defineSeed({
  name: 'orders.images',
  async prepare({ uploadsDir }) {
    const source = (name: string) => join(STATIC_DIR, 'images/orders', name);
    await copyBrandFile(uploadsDir, source('sos.svg'), SOS_ICON_ADDRESS);
    // `thumb` may be absent in the item type, hence the fallback to ''.
    const pictures = [...SERVICES.map((service) => service.thumb ?? ''), ...SELFIES];
    // The part after the last slash names the source, so "/uploads/brand/orders/service-1.svg" is
    // copied from "images/orders/service-1.svg" in the static directory.
    for (const address of pictures) await copyBrandFile(uploadsDir, source(address.split('/').pop() ?? ''), address);
  },
});

/** When an order in this status took its steps: around its appointment, never after `latest`. */
export function stampsFor(status: OrderStatus, createdAt: number, appTime: number, durationMinutes: number, latest = Infinity) {
  // Caps at `latest` first and raises to `createdAt` last, so when the two conflict the creation
  // time wins and no step comes before the order itself.
  const at = (time: number) => Math.max(createdAt, Math.min(time, latest));
  // Has to return early: 50 is above the other codes, so the comparison below would give a
  // cancelled order the stamp of each step up to completion.
  if (status === ORDER_STATUS.cancelled) return { cancelled_at: at(createdAt + 30 * MINUTE_MS) };
  // For a 60-minute service at 14:00 the planned times are: set out 13:00, reached 13:50, clocked
  // in 13:52, started 14:00, ended 15:00, completed 15:10. Acceptance alone counts from the
  // creation.
  const plan: Array<[StampColumn, OrderStatus, number]> = [
    ['accepted_at', ORDER_STATUS.accepted, createdAt + 5 * MINUTE_MS],
    ['set_out_at', ORDER_STATUS.onTheWay, appTime - 60 * MINUTE_MS],
    ['reached_at', ORDER_STATUS.arrived, appTime - 10 * MINUTE_MS],
    ['clocked_in_at', ORDER_STATUS.clockedIn, appTime - 8 * MINUTE_MS],
    ['service_started_at', ORDER_STATUS.inService, appTime],
    ['service_ended_at', ORDER_STATUS.awaitingComment, appTime + durationMinutes * MINUTE_MS],
    ['completed_at', ORDER_STATUS.completed, appTime + (durationMinutes + 10) * MINUTE_MS],
  ];
  // Relies on the codes rising in the order of the steps: status 15 keeps `accepted_at`,
  // `set_out_at` and `reached_at`, and a new order (1) gets no stamps.
  return Object.fromEntries(plan.filter(([, reached]) => status >= reached).map(([column, , time]) => [column, at(time)]));
}

const CUSTOMERS: Array<Pick<OrderInput, 'customer' | 'address'>> = [
  {
    customer: { name: '王女士', mobile: '13905712301' },
    address: { name: '西溪诚园', detail: '浙江省杭州市西湖区文一西路', doorNum: '6幢2单元1102室', lat: 30.2868, lng: 120.0941 },
  },
  {
    customer: { name: '陈先生', mobile: '13858023412' },
    address: { name: '星耀城', detail: '浙江省杭州市滨江区江南大道', doorNum: '2幢1806室', lat: 30.2085, lng: 120.2105 },
  },
  {
    customer: { name: '刘女士', mobile: '13758134523' },
    address: { name: '钱江新城·春江花月', detail: '浙江省杭州市上城区富春路', doorNum: '3幢902室', lat: 30.2472, lng: 120.2101 },
  },
  {
    customer: { name: '赵先生', mobile: '13666245634' },
    address: { name: '大关苑', detail: '浙江省杭州市拱墅区大关路', doorNum: '12幢3单元501室', lat: 30.3139, lng: 120.1502 },
  },
];

const TRAVEL = [
  { mode: '出租车', priceCents: 3000 },
  { mode: '地铁', priceCents: 1000 },
  { mode: '网约车', priceCents: 2500 },
];

/**
 * Wraps around, so an index past the end starts over; the list must not be empty.
 */
const pick = <T>(list: T[], index: number): T => list[index % list.length];

/**
 * Builds an order input without storing it. `n` picks the content, so equal arguments give equal
 * orders: n = 4 takes the fifth service, the first customer and the second way to travel. Without
 * `now` the stamps have no upper limit.
 */
export function demoOrder(technicianId: number, status: OrderStatus, appTime: number, createdAt: number, n: number, now?: number): OrderInput {
  // Each third order has two services. For n = 0 they are the first and the third, 60 + 60 = 120
  // minutes, which moves the stamps for the end and the completion. The two differ for each n,
  // being two places apart in a list of five.
  const items = n % 3 === 0 ? [pick(SERVICES, n), pick(SERVICES, n + 2)] : [pick(SERVICES, n)];
  const duration = items.reduce((sum, item) => sum + item.duration_minutes, 0);
  return {
    stamps: stampsFor(status, createdAt, appTime, duration, now),
    technicianId,
    status,
    ...pick(CUSTOMERS, n),
    items,
    travel: pick(TRAVEL, n),
    appTime,
    createdAt,
    remark: n % 2 === 0 ? '家里有老人，请提前十分钟电话联系' : '',
    hazardLevel: 0,
  };
}

/** Appointment at a whole or half hour on a day relative to today. */
export function at(now: number, dayOffset: number, hour: number, minute = 0): number {
  // Counts from the start of the day that `now` falls in, so `at(now, -4, 10, 30)` is 10:30 four
  // days earlier, whatever the time of the run.
  return dayStart(addDays(dateKey(now), dayOffset)) + hour * HOUR_MS + minute * 60 * 1000;
}

/** One order in every status, in the past for the finished ones and ahead for the open ones. */
export async function seedDemoOrders(db: Db, technicianId: number, now: number): Promise<void> {
  // The position in this list is the `n` given to `demoOrder`, so moving an entry also changes its
  // customer, services and travel.
  const plan: Array<[OrderStatus, number]> = [
    [ORDER_STATUS.completed, at(now, -6, 15)],
    [ORDER_STATUS.completed, at(now, -4, 10, 30)],
    [ORDER_STATUS.cancelled, at(now, -3, 19)],
    [ORDER_STATUS.awaitingComment, at(now, -1, 14)],
    [ORDER_STATUS.inService, at(now, 0, 9)],
    [ORDER_STATUS.clockedIn, at(now, 0, 13)],
    [ORDER_STATUS.arrived, at(now, 0, 16)],
    [ORDER_STATUS.onTheWay, at(now, 0, 18, 30)],
    [ORDER_STATUS.accepted, at(now, 1, 10)],
    [ORDER_STATUS.new, at(now, 1, 14, 30)],
    [ORDER_STATUS.new, at(now, 2, 20)],
  ];
  for (const [n, [status, appTime]] of plan.entries()) {
    const order = demoOrder(technicianId, status, appTime, appTime - 26 * HOUR_MS, n, now);
    // the service under way has just begun, so its countdown runs on a fresh start
    if (status === ORDER_STATUS.inService) order.stamps = { ...order.stamps, service_started_at: now };
    const id = await createOrder(db, order);
    // Photos follow the steps taken: the arrival selfies from clocking in, the service photo from
    // the end of the service. Cancelled has to be excluded by name because its code is higher.
    // Each set carries the stamp of its step, so the pictures agree with the order's times.
    if (status >= ORDER_STATUS.clockedIn && status !== ORDER_STATUS.cancelled) await addPhotos(db, id, 'arrival', SELFIES, order.stamps?.clocked_in_at ?? now);
    if (status >= ORDER_STATUS.awaitingComment && status !== ORDER_STATUS.cancelled) await addPhotos(db, id, 'service', SELFIES.slice(0, 1), order.stamps?.service_ended_at ?? now);
  }
}

/** A new order for the technician, booked about two hours ahead on a half hour. */
export async function createDispatchedOrder(db: Db, technicianId: number, now: number): Promise<number> {
  const halfHour = HOUR_MS / 2;
  // Rounds up to the next half hour: at 10:10 the earliest time is 12:10 and the appointment
  // 12:30, while at exactly 10:00 it stays 12:00.
  const appTime = Math.ceil((now + 2 * HOUR_MS) / halfHour) * halfHour;
  // The upper bound is exclusive, giving 0 to 59. The choices repeat after 5 services, 4
  // customers, 3 ways to travel and 2 remarks, and 60 is the first number all of these divide, so
  // each combination is equally likely.
  return createOrder(db, demoOrder(technicianId, ORDER_STATUS.new, appTime, now, randomInt(0, 60)));
}

export const ordersDemoSeed = defineDemoSeed({
  name: 'orders.demo',
  async run(db, demo, { now }) {
    // One existing order of the demo technician is enough to skip the seed, so a repeated run adds
    // no duplicates.
    if (await db.selectFrom('orders').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst()) return;
    await seedDemoOrders(db, demo.id, now);
  },
});
