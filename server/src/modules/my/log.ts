// Module "my/log": the position log screen.
import { defineModule, type ActionContext } from '../../envelope/actions';
import { positionLogPage, recentRange } from '../../presence/positionLog';

export default defineModule('my/log', {
  getDate: (ctx: ActionContext) => recentRange(ctx.now()),
  addressTableList: (ctx: ActionContext) => positionLogPage(ctx.db, ctx.technician.id, ctx.fields, ctx.now()),
});
