// Module "my/log": the position log screen.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { dateRange, dateRangeParams, positionLogPage, recentRange } from '../../presence/positionLog';

export default defineModule('my/log', {
  getDate: action({ readOnly: true, run: (ctx) => recentRange(ctx.now()) }),

  addressTableList: action({
    readOnly: true,
    params: { ...dateRangeParams, page: p.page() },
    // The technician id comes from the context and is not a request parameter, so a caller can
    // choose only the dates and the page. dateRange gets the current time along with both dates.
    run: (ctx, { beginDate, endDate, page }) =>
      positionLogPage(ctx.db, ctx.technician.id, dateRange({ beginDate, endDate }, ctx.now()), page),
  }),
});
