// Module "my/withdrawal": the withdrawal form and the requests made.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { withdrawalLogPage, withdrawalScreen } from '../../ledger/withdrawalLog';
import { requestWithdrawal } from '../../ledger/withdrawals';

export default defineModule('my/withdrawal', {
  index: action({ readOnly: true, run: (ctx) => withdrawalScreen(ctx.db, ctx.technician.id) }),

  save: action({
    params: {
      bank_id: p.id({ missing: '请选择提现方式', invalid: '请选择提现方式' }),
      amount: p.money({ missing: '请填写需要提现的金额', invalid: '请输入正确的提现金额（最多两位小数）' }),
    },
    // The amount has already been parsed into whole cents, so "200.50" goes on as 20050. A missing
    // and a malformed bank_id give the same text, while amount tells the two cases apart. Whether
    // the card is the technician's and the balance suffices is left to requestWithdrawal.
    async run(ctx, { bank_id, amount }) {
      await requestWithdrawal(ctx.db, ctx.technician.id, { bankCardId: bank_id, amountCents: amount }, ctx.now());
      return '';
    },
  }),

  log: action({
    readOnly: true,
    params: { page: p.page() },
    run: (ctx, { page }) => withdrawalLogPage(ctx.db, ctx.technician.id, page),
  }),
});
