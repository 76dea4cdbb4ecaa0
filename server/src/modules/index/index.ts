// Module "index/index": the home screen, position reports, the version check and the orders badge.
import { defineModule, type ActionContext } from '../../envelope/actions';
import { readClientSetting } from '../../config/registry';
import { readDashboard } from '../../dashboard/dashboard';
import { getCartNumber } from '../../orders/cartNumber';
import { int } from '../../envelope/params';
import { requiredCoordinates } from '../../presence/coordinates';
import { reportPosition, setAutoUpdate } from '../../presence/presence';
import { recordPositionError } from '../../presence/positionErrors';

function index(ctx: ActionContext) {
  return readDashboard(ctx.db, ctx.technician, ctx.now());
}

async function updateAddress(ctx: ActionContext) {
  const value = int(ctx.fields, 'value', '缺少参数：value', { min: 0, max: 1 });
  await setAutoUpdate(ctx.db, ctx.technician.id, value === 1);
  return '';
}

async function updateLocation(ctx: ActionContext) {
  const position = requiredCoordinates(ctx.fields);
  const known = await reportPosition(ctx.db, ctx.technician.id, position, 'watch', ctx.now());
  return { update_latlng_time: known.time, address: known.address };
}

async function updateLocationError(ctx: ActionContext) {
  await recordPositionError(ctx, ctx.technician.id);
  return '';
}

async function versionNumber(ctx: ActionContext) {
  return {
    version: Number(await readClientSetting(ctx.db, 'version')),
    downloadApkUrl: await readClientSetting(ctx.db, 'downloadApkUrl'),
  };
}

export default defineModule('index/index', {
  index,
  updateAddress,
  updateLocation,
  updateLocationError,
  // The update check needs no session: it tells nothing about anyone.
  versionNumber: { public: true, run: versionNumber },
  getCartNumber,
});
