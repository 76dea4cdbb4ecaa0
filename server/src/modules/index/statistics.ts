// Module "index/statistics": the five statistics screens, computed from the ledger and the orders.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { farePage, fareTotals, INCOME_TABS, incomePage, incomeTotals, splitPage, splitTotals } from '../../ledger/statistics/income';
import { overview } from '../../ledger/statistics/overview';
import { POINT_TABS, pointPage, pointTotals } from '../../ledger/statistics/points';
import { monthToDate, rangeParams, statisticsRange, tabParam } from '../../ledger/statistics/range';

/**
 * The lists take the same range fields as the totals, so a screen can send one pair of dates to
 * both and have them cover the same days.
 */
const listParams = { ...rangeParams, page: p.page() };

/**
 * Apart from getDate, each action passes ctx.technician.id to its query, so the technician comes
 * from the context and not from a request field.
 */
export default defineModule('index/statistics', {
  getDate: action({ readOnly: true, run: (ctx) => monthToDate(ctx.now()) }),

  total: action({
    readOnly: true,
    params: rangeParams,
    // The sent dates are resolved against the current time first, and the query receives only the
    // finished range.
    run: (ctx, sent) => overview(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now())),
  }),

  integral: action({
    readOnly: true,
    params: rangeParams,
    run: (ctx, sent) => pointTotals(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now())),
  }),

  integralTableList: action({
    readOnly: true,
    params: { ...listParams, status: tabParam(POINT_TABS) },
    // Page and tab are split off so that the rest, sent, holds just the range fields that
    // statisticsRange expects.
    run: (ctx, { page, status, ...sent }) => pointPage(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now()), status, page),
  }),

  income: action({
    readOnly: true,
    params: rangeParams,
    run: (ctx, sent) => incomeTotals(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now())),
  }),

  incomeTableList: action({
    readOnly: true,
    params: { ...listParams, status: tabParam(INCOME_TABS) },
    // The tab is checked against INCOME_TABS, not the point tabs, because the same status value
    // selects different things on the two screens: '1' means unsettled income here and online
    // points there.
    run: (ctx, { page, status, ...sent }) => incomePage(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now()), status, page),
  }),

  split: action({
    readOnly: true,
    params: rangeParams,
    run: (ctx, sent) => splitTotals(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now())),
  }),

  splitTableList: action({
    readOnly: true,
    params: listParams,
    // This list has no tabs, so only the page is separated from the range fields.
    run: (ctx, { page, ...sent }) => splitPage(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now()), page),
  }),

  fare: action({
    readOnly: true,
    params: rangeParams,
    run: (ctx, sent) => fareTotals(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now())),
  }),

  fareTableList: action({
    readOnly: true,
    params: listParams,
    run: (ctx, { page, ...sent }) => farePage(ctx.db, ctx.technician.id, statisticsRange(sent, ctx.now()), page),
  }),
});
