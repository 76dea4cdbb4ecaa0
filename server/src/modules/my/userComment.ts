// Module "my/userComment": the customers' reviews of the technician and the appeals against them.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { appealForm, appealParams, reviewPage, SCORE_TABS, submitAppeal, APPEAL_PICTURES_LABEL } from '../../reviews/appeals';
import { pictureChecks } from '../../uploads/pictures';

/**
 * Built once, so both picture checks of applySave share the same label in their refusals.
 */
const thumbChecks = pictureChecks(APPEAL_PICTURES_LABEL);

export default defineModule('my/userComment', {
  index: action({ readOnly: true, run: () => ({ scoreArray: SCORE_TABS }) }),

  tableLists: action({
    readOnly: true,
    params: { score: p.int({ default: 0, min: 0, max: 3 }), page: p.page({ size: 10 }) },
    // Score 0, the default, stands for all grades; 1 to 3 select one.
    run: (ctx, { score, page }) => reviewPage(ctx.db, ctx.technician.id, score, page),
  }),

  apply: action({
    readOnly: true,
    params: { id: p.id({ missing: '请选择评价' }) },
    run: (ctx, { id }) => appealForm(ctx.db, ctx.technician.id, id),
  }),

  applySave: action({
    params: appealParams,
    // The submitted picture value is checked here first. Its ownership follows in run.
    prepare: (ctx, { apply_thumb }) => thumbChecks.files(ctx, apply_thumb),
    async run(ctx, input) {
      // Must come before submitAppeal: a picture that fails the ownership check then ends the
      // request with no appeal stored.
      await thumbChecks.owned(ctx, input.apply_thumb);
      await submitAppeal(ctx.db, ctx.technician.id, input, ctx.now());
      return '';
    },
  }),
});
