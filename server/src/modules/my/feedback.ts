// Module "my/feedback": the technician's feedback to the platform and the staff's replies.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { addFeedback, FEEDBACK_PICTURES_LABEL, feedbackPage, feedbackParams, newFeedbackForm } from '../../feedback/feedback';
import { pictureChecks } from '../../uploads/pictures';

/**
 * One set of checks serves both steps of `save`. The label opens their messages, as in
 * "截图或图片最多上传3张".
 */
const thumbChecks = pictureChecks(FEEDBACK_PICTURES_LABEL);

export default defineModule('my/feedback', {
  index: action({
    readOnly: true,
    params: { page: p.page({ size: 10 }) },
    // The technician comes from the context, not from the request, which keeps the list to the
    // caller's own feedback.
    run: (ctx, { page }) => feedbackPage(ctx.db, ctx.technician.id, page),
  }),

  add: action({ readOnly: true, run: (ctx) => newFeedbackForm(ctx.db) }),

  save: action({
    params: feedbackParams,
    prepare: (ctx, { thumb }) => thumbChecks.files(ctx, thumb),
    async run(ctx, input) {
      // Must be awaited before the insert: a foreign picture is refused here, and no feedback row
      // is written.
      await thumbChecks.owned(ctx, input.thumb);
      await addFeedback(ctx.db, ctx.technician.id, input, ctx.now());
      return '';
    },
  }),
});
