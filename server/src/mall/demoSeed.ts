// The demo technician's mall: a default delivery address and a mall order in every status.
import { defineDemoSeed } from '../account/demoSeed';
import type { Db } from '../db/connection';
import { addMallOrder, DEMO_ADDRESS, type MallOrderPlan } from './seededOrders';
import { MALL_STATUS } from './tables';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export async function addDemoAddress(db: Db, technicianId: number, now: number): Promise<number> {
  // The fields after the spread win over any of the same name in DEMO_ADDRESS, so the row belongs
  // to the given technician.
  const { id } = await db
    .insertInto('mall_addresses')
    .values({ ...DEMO_ADDRESS, technician_id: technicianId, is_default: 1, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** One order per status, newest first when listed: [status, placed how long ago]. */
export const DEMO_MALL_ORDERS: ReadonlyArray<MallOrderPlan> = [
  { status: MALL_STATUS.received, age: 12 * DAY_MS, lines: [['一次性无纺布床单 50片装', 2], ['技师工牌 含挂绳', 1]] },
  { status: MALL_STATUS.closed, age: 9 * DAY_MS, lines: [['无香型基础按摩乳 500ml', 1]], closeReason: 'cancelled' },
  { status: MALL_STATUS.shipped, age: 3 * DAY_MS, lines: [['薰衣草舒缓按摩精油 100ml', 1], ['一次性医用口罩 50只装', 2]] },
  { status: MALL_STATUS.paid, age: 5 * HOUR_MS, lines: [['陈年艾灸条 10支装', 3]] },
  { status: MALL_STATUS.unpaid, age: 5 * 60 * 1000, lines: [['天然砭石刮痧板', 1]] },
];

export const mallDemoSeed = defineDemoSeed({
  name: 'mall.demo',
  async run(db, demo, { now }) {
    // The address doubles as the marker that this seed has run: a demo technician with any address
    // gets neither another one nor the orders.
    if (await db.selectFrom('mall_addresses').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst()) return;
    await addDemoAddress(db, demo.id, now);
    // Added one after another, from the 12-day-old order down to the 5-minute-old one, because
    // orderPage sorts by descending id and not by time. Adding them in parallel or in another
    // order could list an older order above a newer one.
    for (const plan of DEMO_MALL_ORDERS) await addMallOrder(db, demo.id, plan, now);
  },
});
