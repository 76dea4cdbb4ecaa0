// Module "my/moneyLog": every movement of the withdrawable balance.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { moneyLogPage } from '../../ledger/moneyLog';

export default defineModule('my/moneyLog', {
  tableList: action({
    readOnly: true,
    params: { page: p.page() },
    run: (ctx, { page }) => moneyLogPage(ctx.db, ctx.technician.id, page),
  }),
});
