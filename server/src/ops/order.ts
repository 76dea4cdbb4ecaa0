// `ops order dispatch`: a new order for a technician, announced through the running server's push.
import { AUTH_STATUS } from '../account/tables';
import { createDispatchedOrder } from '../orders/demoOrders';
import { newOrderAlert } from '../orders/newOrderAlert';
import { OPS_PUSH_PATH, readOpsChannel, type OpsPushRequest } from './channel';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand, type OpsContext } from './context';

const PUSH_TIMEOUT_MS = 5000;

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
  if (!response.ok) throw new OpsError(`the server refused the push (HTTP ${response.status})`);
  const { delivered } = (await response.json()) as { delivered: number };
  return delivered;
}

export const orderCommand: OpsCommand = {
  usage: ['order dispatch <mobile>            create a new order for the technician and push the new-order alert'],
  async run(ctx, [verb, mobile, ...rest]) {
    if (verb !== 'dispatch') throw usageError(`unknown order command "${verb ?? ''}"`);
    if (rest.length > 0) throw usageError('order dispatch takes only the mobile number');
    // The push goes out after the commit, so the app can open the order it announces.
    const { technician, id } = await ctx.db.transaction().execute(async (trx) => {
      const technician = await findTechnician(trx, mobile);
      if (technician.auth_status !== AUTH_STATUS.approved) {
        throw new OpsError(`${technicianText(technician)} has not passed the real-name review and cannot take orders`);
      }
      return { technician, id: await createDispatchedOrder(trx, technician.id, ctx.now) };
    });
    ctx.io.out(`created order ${id} (status 1, new) for ${technicianText(technician)}`);

    const delivered = await postPush(ctx, { technicianId: technician.id, payload: newOrderAlert(id) });
    if (delivered > 0) ctx.io.out(`pushed the new-order alert to ${delivered} open app${delivered > 1 ? 's' : ''}`);
    else if (!technician.push_client_id) ctx.io.out('no push delivered: the technician has not logged in with a push client id yet');
    else ctx.io.out('no push delivered: the technician has no app open right now (the order waits in the list)');
  },
};
