// `ops mall …`: the platform's side of the mall — orders listed, shipped and refunded, stock set.
import type { Db } from '../db/connection';
import { Refusal } from '../envelope/refusal';
import { COURIERS, findCourier } from '../mall/couriers';
import { yuan } from '../mall/money';
import { refundOrder, settleOverdue, shipOrder } from '../mall/orders';
import { statusText } from '../mall/orderView';
import { MALL_STATUS } from '../mall/tables';
import { dateTimeText } from '../time/chinaTime';
import { findTechnician, OpsError, usageError, type OpsCommand, type OpsContext } from './context';

/**
 * Counted in code points, not UTF-16 units.
 */
const MAX_TRACKING = 40;
const MAX_STOCK = 1_000_000;

/**
 * Ship and refund pass their transaction as `db`, so the row they check is read in the same
 * transaction that changes it. A missing number is a usage error, an unknown one exits with 1.
 */
async function orderBySn(db: Db, sn: string | undefined) {
  if (!sn) throw usageError('missing <order sn>');
  const order = await db.selectFrom('mall_orders').selectAll().where('sn', '=', sn).executeTakeFirst();
  if (!order) throw new OpsError(`no mall order has the number ${sn}`);
  return order;
}

/** A refusal of the order's rules is the operator's error message. */
async function asOps<T>(step: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // could be caught.
    return await step();
  } catch (error) {
    // Only a Refusal is translated; other errors pass through unchanged and are not shown as an
    // operator's mistake.
    if (error instanceof Refusal) throw new OpsError(error.message);
    throw error;
  }
}

/**
 * Accepts the mobile number and `--status N` in either order, brings overdue orders up to date,
 * then prints the newest matching orders.
 */
async function list(ctx: OpsContext, args: string[]) {
  const statusAt = args.indexOf('--status');
  // With `--status` as the last word, the value is undefined and becomes NaN, which is no known
  // status and so ends in the usage error below.
  const status = statusAt >= 0 ? Number(args[statusAt + 1]) : undefined;
  if (status !== undefined && !Object.values(MALL_STATUS).includes(status as never)) throw usageError('--status takes 0, 1, 10, 20 or 50');
  // Drops the flag and its value by position. For `<mobile> --status 10` the flag is at index 1,
  // so indexes 1 and 2 go and only the mobile number is left.
  const rest = statusAt >= 0 ? args.filter((_, i) => i !== statusAt && i !== statusAt + 1) : args;
  if (rest.length > 1) throw usageError('mall list takes at most a mobile number and --status');
  const technician = rest[0] ? await findTechnician(ctx.db, rest[0]) : undefined;
  // Has to run before the query, so the printed statuses already reflect it. This means that
  // listing can write to the database, for one technician or for all.
  await settleOverdue(ctx.db, ctx.now, technician?.id);
  let query = ctx.db
    .selectFrom('mall_orders')
    .innerJoin('technicians', 'technicians.id', 'mall_orders.technician_id')
    .selectAll('mall_orders')
    .select('technicians.mobile')
    .orderBy('mall_orders.id', 'desc')
    .limit(200);
  // The filters are added after limit in the code, but SQL applies them first: the 200 rows are
  // the newest matching orders, not matches among the newest 200.
  if (technician) query = query.where('mall_orders.technician_id', '=', technician.id);
  if (status !== undefined) query = query.where('mall_orders.status', '=', status);
  const orders = await query.execute();
  if (orders.length === 0) ctx.io.out('no mall orders');
  for (const order of orders) {
    const reminders = order.reminder_count > 0 ? `, reminded ${order.reminder_count}×` : '';
    const tracking = order.logistics_sn ? `, ${order.logistics_sn}` : '';
    ctx.io.out(`${order.sn}  ${order.status} ${statusText(order)}  ￥${yuan(order.total_cents)}  ${order.mobile}  ${dateTimeText(order.created_at)}${tracking}${reminders}`);
  }
}

/**
 * Checks the courier and the tracking number before opening the transaction, so a usage mistake is
 * reported even when the order does not exist.
 */
async function ship(ctx: OpsContext, [sn, courierText, ...tracking]: string[]) {
  const courier = courierText ? findCourier(courierText) : undefined;
  if (!courier) throw usageError(`<courier> is one of: ${COURIERS.map((c) => `${c.id} ${c.name}`).join(', ')}`);
  // The remaining words form the tracking number, so `ZT 7788` may be typed without quotes.
  const trackingSn = tracking.join(' ').trim();
  if (!trackingSn) throw usageError('missing <tracking no>');
  // Spreading the string counts characters by code point, so one outside the basic plane counts
  // once, not twice.
  if ([...trackingSn].length > MAX_TRACKING) throw new OpsError(`the tracking number is longer than ${MAX_TRACKING} characters`);
  // The order is read and shipped in one transaction; a refusal from shipOrder becomes an OpsError
  // and rolls it back.
  await ctx.db.transaction().execute(async (trx) => {
    const order = await orderBySn(trx, sn);
    await asOps(() => shipOrder(trx, order, { companyId: courier.id, trackingSn }, ctx.now));
  });
  ctx.io.out(`shipped ${sn} with ${courier.name}, tracking number ${trackingSn}`);
}

/**
 * The amount is handed out of the transaction so that the success line is printed only after the
 * commit. It comes from the order's total in cents, so the tests' order prints 78.00.
 */
async function refund(ctx: OpsContext, [sn, ...rest]: string[]) {
  if (rest.length > 0) throw usageError('mall refund takes only the order number');
  const amount = await ctx.db.transaction().execute(async (trx) => {
    const order = await orderBySn(trx, sn);
    await asOps(() => refundOrder(trx, order, ctx.now));
    return yuan(order.total_cents);
  });
  ctx.io.out(`refunded ${sn}: ￥${amount} returned through the sandbox, stock released`);
}

async function stock(ctx: OpsContext, [idText, countText, ...rest]: string[]) {
  if (rest.length > 0 || !idText || !countText) throw usageError('mall stock takes <product id> <count>');
  const count = Number(countText);
  // The digit test is stricter than Number, which would also take `1e3` as 1000 or `-5` as a
  // negative level. The limit itself is still allowed.
  if (!/^\d+$/.test(countText) || count > MAX_STOCK) throw new OpsError(`"${countText}" is not a stock level (0 to ${MAX_STOCK})`);
  const product = await ctx.db.selectFrom('mall_products').select(['id', 'name']).where('id', '=', Number(idText)).executeTakeFirst();
  // The digit test also refuses a text such as `1e0`, which Number would turn into the id 1.
  if (!/^\d+$/.test(idText) || !product) throw new OpsError(`no product has the id ${idText} (see: mall products)`);
  // Sets the absolute level and does not add to it, so repeating the command changes nothing
  // further.
  await ctx.db.updateTable('mall_products').set({ stock: count }).where('id', '=', product.id).execute();
  ctx.io.out(`stock of ${product.id} ${product.name}: ${count}${count === 0 ? ' (sold out)' : ''}`);
}

async function products(ctx: OpsContext) {
  // Grouped by category, then in the sort order within it. Products that are off sale are listed
  // too, with a note.
  const rows = await ctx.db.selectFrom('mall_products').selectAll().orderBy('category_id').orderBy('sort').execute();
  for (const product of rows) {
    ctx.io.out(`${product.id}  ${product.name}  ￥${yuan(product.price_cents)}  stock ${product.stock}${product.on_sale ? '' : '  (off sale)'}`);
  }
}

export const mallCommand: OpsCommand = {
  usage: [
    'mall list [<mobile>] [--status N]  list mall orders (0 unpaid, 1 paid, 10 shipped, 20 received, 50 closed)',
    'mall ship <sn> <courier> <no>      ship a paid order with a courier (id or name) and its tracking number',
    'mall refund <sn>                   refund a paid order through the sandbox and release its stock',
    'mall products                      list the products with their ids and stock',
    'mall stock <product id> <count>    set a product\'s stock (0: sold out)',
  ],
  async run(ctx, [verb, ...args]) {
    switch (verb) {
      case 'list':
        return list(ctx, args);
      case 'ship':
        return ship(ctx, args);
      case 'refund':
        return refund(ctx, args);
      case 'stock':
        return stock(ctx, args);
      case 'products':
        if (args.length > 0) throw usageError('mall products takes no arguments');
        return products(ctx);
      default:
        throw usageError(`unknown mall command "${verb ?? ''}"`);
    }
  },
};
