// `ops order dispatch`: a new order for a technician, announced through the running server's push.
import { AUTH_STATUS } from '../account/tables';
import { createDispatchedOrder } from '../orders/demoOrders';
import { newOrderAlert } from '../orders/newOrderAlert';
import { statusName } from '../orders/orderStatus';
import { takeStep } from '../orders/steps';
import { dateTimeText } from '../time/chinaTime';
import { OPS_PUSH_PATH, readOpsChannel, type OpsPushRequest } from './channel';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand, type OpsContext } from './context';

/**
 * Without a limit, a server that accepts the connection but does not answer would leave the
 * command hanging; when the time is up the signal aborts and `fetch` rejects.
 */
const PUSH_TIMEOUT_MS = 5000;

/**
 * Sends the alert through the running server and returns how many apps it reports as reached.
 * Address and secret come from the ops channel of the data directory, so the server has to be
 * running on that same directory. `run` calls this after its commit: an error thrown here fails
 * the command but leaves the created order in place.
 */
async function postPush(ctx: OpsContext, request: OpsPushRequest): Promise<number> {
  const channel = await readOpsChannel(ctx.dataDir);
  if (!channel) throw new OpsError(`the server is not running on ${ctx.dataDir} (no ops channel), so no push was sent`);
  let response: Response;
  try {
    response = await fetch(new URL(OPS_PUSH_PATH, channel.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${channel.secret}` },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
    });
  } catch (error) {
    throw new OpsError(`could not reach the server at ${channel.url} (${(error as Error).message}), so no push was sent`);
  }
  // `fetch` resolves for HTTP error answers too, so a refusal has to be checked for separately
  // from the catch above.
  if (!response.ok) throw new OpsError(`the server refused the push (HTTP ${response.status})`);
  const { delivered } = (await response.json()) as { delivered: number };
  return delivered;
}

async function cancelOrder(ctx: OpsContext, idText: string | undefined): Promise<void> {
  const id = Number(idText);
  // A missing argument or a word gives NaN and an empty text gives 0; both are stopped here,
  // before a transaction is opened.
  if (!Number.isInteger(id) || id < 1) throw usageError('<order id> must be a whole number');
  await ctx.db.transaction().execute(async (trx) => {
    // Read before the step because the old status is needed for the message, and because
    // `takeStep` wants the technician the order belongs to, whom the operator does not name.
    const order = await trx.selectFrom('orders').select(['technician_id', 'status', 'sn']).where('id', '=', id).executeTakeFirst();
    if (!order) throw new OpsError(`no order has the id ${id}`);
    try {
      await takeStep(trx, order.technician_id, 'cancel', id, ctx.now);
    } catch (error) {
      // `takeStep` decides whether the status allows a cancel. Its message is passed on with the
      // order id in front, and throwing out of the callback rolls the transaction back.
      throw new OpsError(`order ${id} cannot be cancelled: ${(error as Error).message}`);
    }
    // `order.status` still holds the value selected before the step, so an order cancelled during
    // the service prints "was 20 服务中".
    ctx.io.out(`order ${id} (${order.sn}) is cancelled (status 50, was ${order.status} ${statusName(order.status)})`);
  });
}

/**
 * Reads the technician's orders without filtering on `deleted_at`, so orders missing from the
 * app's own list still appear here, with a mark at the end of the line.
 */
async function listOrders(ctx: OpsContext, mobile: string | undefined): Promise<void> {
  const technician = await findTechnician(ctx.db, mobile);
  const orders = await ctx.db
    .selectFrom('orders')
    .select(['id', 'sn', 'status', 'app_time', 'customer_name', 'deleted_at'])
    .where('technician_id', '=', technician.id)
    .orderBy('id')
    .execute();
  ctx.io.out(`${orders.length} order${orders.length === 1 ? '' : 's'} of ${technicianText(technician)}`);
  for (const order of orders) {
    // Pads code and name together: "5 待出发" has 5 characters and gets three spaces, "20 服务中" has 6
    // and gets two.
    const status = `${order.status} ${statusName(order.status)}`.padEnd(8);
    const hidden = order.deleted_at === null ? '' : '  (deleted by the technician)';
    ctx.io.out(`  ${String(order.id).padStart(5)}  ${order.sn}  ${status}  ${dateTimeText(order.app_time).slice(0, 16)}  ${order.customer_name}${hidden}`);
  }
}

export const orderCommand: OpsCommand = {
  usage: [
    'order dispatch <mobile>            create a new order for the technician and push the new-order alert',
    'order cancel <order id>            cancel an order that is not finished (status 50)',
    'order list <mobile>                the technician\'s orders with their status',
  ],
  // The second word is named `mobile`, but for `cancel` it carries the order id.
  async run(ctx, [verb, mobile, ...rest]) {
    if (verb === 'cancel' || verb === 'list') {
      if (rest.length > 0) throw usageError(`order ${verb} takes one argument`);
      return verb === 'cancel' ? cancelOrder(ctx, mobile) : listOrders(ctx, mobile);
    }
    if (verb !== 'dispatch') throw usageError(`unknown order command "${verb ?? ''}"`);
    if (rest.length > 0) throw usageError('order dispatch takes only the mobile number');
    // The push goes out after the commit, so the app can open the order it announces.
    const { technician, id } = await ctx.db.transaction().execute(async (trx) => {
      const technician = await findTechnician(trx, mobile);
      // Checked in the transaction that creates the order, so a technician who is not approved
      // ends the command with nothing written.
      if (technician.auth_status !== AUTH_STATUS.approved) {
        throw new OpsError(`${technicianText(technician)} has not passed the real-name review and cannot take orders`);
      }
      return { technician, id: await createDispatchedOrder(trx, technician.id, ctx.now) };
    });
    ctx.io.out(`created order ${id} (status 1, new) for ${technicianText(technician)}`);

    const delivered = await postPush(ctx, { technicianId: technician.id, payload: newOrderAlert(id) });
    // Zero deliveries is no failure, since the order exists either way; the two other messages
    // tell a technician without a push client id from one who has no app open.
    if (delivered > 0) ctx.io.out(`pushed the new-order alert to ${delivered} open app${delivered > 1 ? 's' : ''}`);
    else if (!technician.push_client_id) ctx.io.out('no push delivered: the technician has not logged in with a push client id yet');
    else ctx.io.out('no push delivered: the technician has no app open right now (the order waits in the list)');
  },
};
