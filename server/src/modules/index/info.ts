// Module "index/info": the one-shot position report of the main screens and the working time settings.
import { defineModule, type ActionContext } from '../../envelope/actions';
import { int } from '../../envelope/params';
import { optionalCoordinates } from '../../presence/coordinates';
import { readPresence, reportPosition, setServiceStatus } from '../../presence/presence';
import { readSchedule, saveSchedule } from '../../presence/workSchedule';

/** Without coordinates (no position on the phone) it answers the last known position. */
async function getAdddress(ctx: ActionContext) {
  const position = optionalCoordinates(ctx.fields);
  if (position) {
    const known = await reportPosition(ctx.db, ctx.technician.id, position, 'once', ctx.now());
    return { updateTime: known.time, address: known.address };
  }
  const { position: last } = await readPresence(ctx.db, ctx.technician.id);
  return last ? { updateTime: last.time, address: last.address } : {};
}

async function timeSetIndexGet(ctx: ActionContext) {
  const { serviceStatus } = await readPresence(ctx.db, ctx.technician.id);
  return { timeLists: await readSchedule(ctx.db, ctx.technician.id, ctx.now()), service_status: serviceStatus };
}

async function serviceStatusChange(ctx: ActionContext) {
  const value = int(ctx.fields, 'value', '缺少参数：value', { min: 0, max: 1 });
  await setServiceStatus(ctx.db, ctx.technician.id, value === 1);
  return '';
}

async function timeSetSave(ctx: ActionContext) {
  await saveSchedule(ctx.db, ctx.technician.id, ctx.fields, ctx.now());
  return '';
}

export default defineModule('index/info', { getAdddress, timeSetIndexGet, serviceStatusChange, timeSetSave });
