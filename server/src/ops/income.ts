// `ops income`: book a completed order's income, settle income by hand.
import { bookOrderIncome, settleDueIncome } from '../ledger/orderIncome';
import { ORDER_STATUS } from '../orders/orderStatus';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand } from './context';

export const incomeCommand: OpsCommand = {
  usage: [
    'income book <order id>             book the income of a completed order (once per order)',
    'income settle <mobile>             settle all of the technician\'s unsettled income now',
    'income settle --due                settle everyone\'s income whose settlement days have passed',
  ],
  async run(ctx, [verb, target, ...rest]) {
    // Both verbs need exactly one target, so this is checked before the verb is looked at:
    // `income` alone gets this message, not the one about an unknown command.
    if (rest.length > 0 || target === undefined) throw usageError('income takes one argument after the verb');
    if (verb === 'book') {
      const orderId = Number(target);
      if (!Number.isInteger(orderId) || orderId < 1) throw usageError('<order id> must be a whole number');
      // The status check, the look for an earlier booking and the booking itself run in one
      // transaction, and a refusal rolls it back.
      await ctx.db.transaction().execute(async (trx) => {
        const order = await trx.selectFrom('orders').select(['sn', 'status']).where('id', '=', orderId).executeTakeFirst();
        if (!order) throw new OpsError(`no order has the id ${orderId}`);
        if (order.status !== ORDER_STATUS.completed) throw new OpsError(`order ${orderId} is not completed (status ${order.status})`);
        // Must be read before the booking, because afterwards a row would be there in both cases.
        // It only picks the message; bookOrderIncome is called either way.
        const before = await trx.selectFrom('order_incomes').select('order_id').where('order_id', '=', orderId).executeTakeFirst();
        await bookOrderIncome(trx, orderId, ctx.now);
        ctx.io.out(before ? `order ${orderId} (${order.sn}) was booked already` : `booked the income of order ${orderId} (${order.sn}) as unsettled`);
      });
      return;
    }
    if (verb !== 'settle') throw usageError(`unknown income command "${verb ?? ''}"`);
    const settled = await ctx.db.transaction().execute(async (trx) => {
      // `--due` covers everyone but only income whose settlement days have passed. A mobile number
      // narrows it to one technician and, through `all`, also takes income that is not due yet.
      if (target === '--due') return { count: await settleDueIncome(trx, ctx.now), who: 'all technicians' };
      const technician = await findTechnician(trx, target);
      return { count: await settleDueIncome(trx, ctx.now, { technicianId: technician.id, all: true }), who: technicianText(technician) };
    });
    // Printed after the commit. Settling nothing is no error: it reads `0 orders`, while 1 gives
    // `1 order`.
    ctx.io.out(`settled the income of ${settled.count} order${settled.count === 1 ? '' : 's'} for ${settled.who}`);
  },
};
