// Module "index/index": the home screen, position reports, the version check and the orders badge.
import { readConfig } from '../../config/store';
import { readDashboard } from '../../dashboard/dashboard';
import { action, defineModule } from '../../envelope/actions';
import { getCartNumber } from '../../orders/cartNumber';
import { coordinates } from '../../presence/coordinates';
import { positionErrorParams, recordPositionError } from '../../presence/positionErrors';
import { reportPosition, setAutoUpdate, switchAction } from '../../presence/presence';

export default defineModule('index/index', {
  index: action({
    readOnly: true,
    // `ctx.now()` is passed in, so the dashboard follows the server's clock, which tests can set.
    run: (ctx) => readDashboard(ctx.db, ctx.technician, ctx.now()),
  }),

  updateAddress: switchAction(setAutoUpdate),

  updateLocation: action({
    params: { position: coordinates({ missing: '未获取到定位信息' }) },
    async run(ctx, { position }) {
      // The source 'watch' tells these reports from the 'once' reports of "index/info". Because
      // `coordinates` was given a `missing` message, a request without a position is refused
      // before it gets here.
      const known = await reportPosition(ctx.db, ctx.technician.id, position, 'watch', ctx.now());
      // The time is renamed to the field the home screen's own answer uses.
      return { update_latlng_time: known.time, address: known.address };
    },
  }),

  updateLocationError: action({
    params: positionErrorParams,
    async run(ctx, report) {
      // Takes the whole context, not just the database and the technician's id.
      await recordPositionError(ctx, report);
      return '';
    },
  }),

  // The update check needs no session: it tells nothing about anyone.
  versionNumber: action({
    public: true,
    readOnly: true,
    async run(ctx) {
      // Both values are read from the settings per request, so a change made with the config
      // command shows without a restart.
      return { version: await readConfig(ctx.db, 'version'), downloadApkUrl: await readConfig(ctx.db, 'downloadApkUrl') };
    },
  }),

  getCartNumber,
});
