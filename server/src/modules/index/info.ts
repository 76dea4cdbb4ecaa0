// Module "index/info": the one-shot position report of the main screens and the working time settings.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { coordinates } from '../../presence/coordinates';
import { readPresence, reportPosition, setServiceStatus, switchAction } from '../../presence/presence';
import { readSchedule, saveSchedule } from '../../presence/workSchedule';

export default defineModule('index/info', {
  /** Without coordinates (no position on the phone) it answers the last known position. */
  getAdddress: action({
    params: { position: coordinates() },
    async run(ctx, { position }) {
      // `coordinates()` has no `missing` message here, so an absent position arrives as a falsy
      // value and does not end in a refusal.
      if (position) {
        // Marked 'once' to keep it apart from the 'watch' reports of "index/index".
        const known = await reportPosition(ctx.db, ctx.technician.id, position, 'once', ctx.now());
        return { updateTime: known.time, address: known.address };
      }
      // Renamed because `position` already holds the request's parameter.
      const { position: last } = await readPresence(ctx.db, ctx.technician.id);
      // A technician with no report gets an empty object, so the app still receives an object to
      // read from.
      return last ? { updateTime: last.time, address: last.address } : {};
    },
  }),

  timeSetIndexGet: action({
    readOnly: true,
    async run(ctx) {
      const { serviceStatus } = await readPresence(ctx.db, ctx.technician.id);
      // The slots and the order-taking switch are separate data joined for one screen; "now"
      // decides which seven days are listed.
      return { timeLists: await readSchedule(ctx.db, ctx.technician.id, ctx.now()), service_status: serviceStatus };
    },
  }),

  serviceStatusChange: switchAction(setServiceStatus),

  timeSetSave: action({
    params: { data: p.recordList() },
    async run(ctx, { data }) {
      // Receives the days as loose records along with the current time, from which the range of
      // dates that may be set is reckoned.
      await saveSchedule(ctx.db, ctx.technician.id, data, ctx.now());
      return '';
    },
  }),
});
