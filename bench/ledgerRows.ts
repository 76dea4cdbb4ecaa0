// A large ledger for the bench: a year of completed orders of one technician with their income
// booked and most of it settled, written in bulk (the figures are realistic, the booking is not
// run order by order).
import { openDatabase } from '../server/src/db/connection';
import { addDays, dateKey, DAY_MS } from '../server/src/time/chinaTime';

/**
 * Orders per transaction. A batch of settled orders writes 500 orders, 500 incomes and 1,500
 * ledger entries.
 */
const BATCH = 500;

/** Adds orders until the technician's ledger holds about `rows` more entries; answers the count and the last day. */
export async function fillLedger(dataDir: string, technicianId: number, rows: number) {
  const database = openDatabase(dataDir);
  const { db } = database;
  // The year ends one day before now, so no booking or settlement lies in the future.
  const end = Date.now() - DAY_MS;
  // A settled order makes three entries, an unsettled one only one. For 100,000 rows that is
  // 33,334 orders; about 640 of them fall in the last seven days and stay unsettled, so some
  // 98,700 entries are added.
  const orders = Math.ceil(rows / 3);
  const spacing = Math.floor((365 * DAY_MS) / orders);
  let balance = 0;
  let unsettled = 0;
  try {
    // Running totals go on from the technician's existing balances, so the new entries' balances
    // follow from what the ledger already held.
    const prior = await db.selectFrom('ledger_balances').selectAll().where('technician_id', '=', technicianId).executeTakeFirst();
    balance = prior?.balance_cents ?? 0;
    unsettled = prior?.unsettled_cents ?? 0;
    for (let start = 0; start < orders; start += BATCH) {
      await db.transaction().execute(async (trx) => {
        const count = Math.min(BATCH, orders - start);
        // `start + i` counts through all batches, so the orders are evenly spaced over the year:
        // about 16 minutes apart for 33,334 orders.
        const times = Array.from({ length: count }, (_, i) => end - 365 * DAY_MS + (start + i) * spacing);
        const inserted = await trx.insertInto('orders').values(times.map((at, i) => ({
          sn: `B${String(start + i).padStart(10, '0')}`, technician_id: technicianId, status: 25, customer_name: '王女士', customer_mobile: '13905712301',
          address_name: '西溪诚园', address_detail: '浙江省杭州市西湖区', door_num: '', lat: null, lng: null, hazard_level: 0, remark: '', is_app: 1,
          travel_mode: '出租车', travel_price_cents: 3000, services_price_cents: 19800, total_price_cents: 22800, duration_minutes: 60,
          app_time: at - 3600_000, created_at: at - 86400_000, paid_at: at - 86400_000, updated_at: at, deleted_at: null,
        }))).returning('id').execute();
        // The one amount shared by the income row and all its ledger entries; they agree only
        // while they use the same value.
        const amount = 10706;
        // Ids are paired with times by position. The fixed figures belong together: 5500 of 10,000
        // parts of 19,800 is 10,890, and 108 + 65 is 173.
        await trx.insertInto('order_incomes').values(inserted.map(({ id }, i) => ({
          order_id: id, technician_id: technicianId, total_price_cents: 22800, product_price_cents: 19800, coupon_price_cents: 0, comm_rate_bp: 5500,
          product_amount_cents: 10890, channel_cents: 0, balance_cents: 0, coupon_cents: 0, taxation_cents: 108, fee_cents: 65, charging_cents: 173,
          travel_price_cents: 3000, travel_fee_cents: 150, travel_amount_cents: 2850, amount_cents: amount, booked_at: times[i],
          settled_at: times[i] + 7 * DAY_MS < end ? times[i] + 7 * DAY_MS : null,
        }))).execute();
        // From zero, the first order takes unsettled to 10706 and back to 0, and balance to 10706;
        // the second ends with balance at 21412. The running balances follow this order of
        // insertion, not `created_at`.
        const entries = inserted.flatMap(({ id }, i) => {
          unsettled += amount;
          const booked = { technician_id: technicianId, account: 'unsettled' as const, kind: 'income', order_id: id, withdrawal_id: null, amount_cents: amount, balance_after_cents: unsettled, created_at: times[i] };
          // The exact opposite of the test behind `settled_at` above; the two must change
          // together, or an income would be marked settled without its settlement entries.
          if (times[i] + 7 * DAY_MS >= end) return [booked];
          unsettled -= amount;
          balance += amount;
          return [
            booked,
            { ...booked, kind: 'settlement', amount_cents: -amount, balance_after_cents: unsettled, created_at: times[i] + 7 * DAY_MS },
            { ...booked, account: 'balance' as const, kind: 'settlement', amount_cents: amount, balance_after_cents: balance, created_at: times[i] + 7 * DAY_MS },
          ];
        });
        await trx.insertInto('ledger_entries').values(entries).execute();
      });
    }
    // Written once, after the last batch. The totals already include the earlier balances, so an
    // existing row is overwritten, not added to.
    await db.insertInto('ledger_balances').values({ technician_id: technicianId, balance_cents: balance, unsettled_cents: unsettled, held_cents: 0 })
      .onConflict((oc) => oc.column('technician_id').doUpdateSet({ balance_cents: balance, unsettled_cents: unsettled, held_cents: 0 })).execute();
    // Counts the technician's earlier entries too, so the reported number is the real size of the
    // ledger rather than the number asked for.
    const total = await db.selectFrom('ledger_entries').select(({ fn }) => fn.countAll<number>().as('n')).where('technician_id', '=', technicianId).executeTakeFirstOrThrow();
    return { rows: Number(total.n), lastDay: addDays(dateKey(end), 1) };
  } finally {
    await database.close();
  }
}
