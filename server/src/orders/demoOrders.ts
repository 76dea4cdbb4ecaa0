// Demo customers and services: the seeded orders of the demo technician, and orders dispatched by hand.
import { randomInt } from 'node:crypto';
import { defineDemoSeed } from '../account/demoSeed';
import type { Db } from '../db/connection';
import { addDays, dateKey, dayStart } from '../time/chinaTime';
import { ORDER_STATUS, type OrderStatus } from './orderStatus';
import { createOrder, type OrderInput, type OrderItemInput } from './orderStore';

const HOUR_MS = 60 * 60 * 1000;

const SERVICES: OrderItemInput[] = [
  { service_name: '肩颈舒缓推拿', duration_minutes: 60, price_cents: 19800 },
  { service_name: '全身经络推拿', duration_minutes: 90, price_cents: 29800 },
  { service_name: '足底反射按摩', duration_minutes: 60, price_cents: 16800 },
  { service_name: '艾灸调理', duration_minutes: 45, price_cents: 15800 },
  { service_name: '运动损伤康复理疗', duration_minutes: 60, price_cents: 26800 },
];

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

const pick = <T>(list: T[], index: number): T => list[index % list.length];

export function demoOrder(technicianId: number, status: OrderStatus, appTime: number, createdAt: number, n: number): OrderInput {
  const items = n % 3 === 0 ? [pick(SERVICES, n), pick(SERVICES, n + 2)] : [pick(SERVICES, n)];
  return {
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
  return dayStart(addDays(dateKey(now), dayOffset)) + hour * HOUR_MS + minute * 60 * 1000;
}

/** One order in every status, in the past for the finished ones and ahead for the open ones. */
export async function seedDemoOrders(db: Db, technicianId: number, now: number): Promise<void> {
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
    await createOrder(db, demoOrder(technicianId, status, appTime, appTime - 26 * HOUR_MS, n));
  }
}

/** A new order for the technician, booked about two hours ahead on a half hour. */
export async function createDispatchedOrder(db: Db, technicianId: number, now: number): Promise<number> {
  const halfHour = HOUR_MS / 2;
  const appTime = Math.ceil((now + 2 * HOUR_MS) / halfHour) * halfHour;
  return createOrder(db, demoOrder(technicianId, ORDER_STATUS.new, appTime, now, randomInt(0, 60)));
}

export const ordersDemoSeed = defineDemoSeed({
  name: 'orders.demo',
  async run(db, demo, { now }) {
    if (await db.selectFrom('orders').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst()) return;
    await seedDemoOrders(db, demo.id, now);
  },
});
