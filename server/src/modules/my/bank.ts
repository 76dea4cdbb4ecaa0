// Module "my/bank": the bound bank cards, the card form and unbinding.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { cardForm, cardPage, cardParams, saveCard, sealNumber, unbindCard } from '../../ledger/bankCards';
import { cardCipher } from '../../ledger/cardCipher';

export default defineModule('my/bank', {
  // All cards on one page.
  index: action({
    readOnly: true,
    params: { page: p.page({ size: 1000, max: 1000 }) },
    // The size is both default and upper limit, so a request without a page size gets up to 1000
    // cards at once.
    run: (ctx, { page }) => cardPage(ctx.db, ctx.technician.id, page),
  }),

  add: action({
    readOnly: true,
    params: { id: p.int({ min: 0, default: 0 }) },
    // Id 0, also the default, gives the blank form; another id gives that card's form with the
    // number masked.
    run: (ctx, { id }) => cardForm(ctx.db, ctx.technician.id, id),
  }),

  save: action({
    params: cardParams,
    // The number is encrypted before the transaction opens.
    prepare: (ctx, { card_number }) => sealNumber(cardCipher(ctx.settings.dataDir), card_number),
    // The third argument is what prepare returned, so saveCard is handed the sealed number and not
    // the raw text from the request.
    async run(ctx, params, sealed) {
      // Only a sent value of 1 makes the card the default. No holder name is passed on, since the
      // holder is the real name.
      const input = { id: params.id, bankId: params.bank_id, subBankName: params.sub_bank_name, bankMobile: params.bank_mobile, isDefault: params.is_default === 1, sealed };
      return { id: await saveCard(ctx.db, ctx.technician.id, input, ctx.now()) };
    },
  }),

  bankDelete: action({
    params: { id: p.id({ invalid: '记录不存在' }) },
    async run(ctx, { id }) {
      // A card with a withdrawal under way is refused here by an exception, so the empty success
      // answer below is not reached.
      await unbindCard(ctx.db, ctx.technician.id, id, ctx.now());
      return '';
    },
  }),
});
