// Module "my/feedback": the technician's feedback to the platform and the staff's replies.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { addFeedback, FEEDBACK_PICTURES_LABEL, feedbackPage, feedbackParams, newFeedbackForm } from '../../feedback/feedback';
import { uploadsDirOf } from '../../uploads/paths';
import { checkOwnPictures, checkStoredFiles } from '../../uploads/pictures';

export default defineModule('my/feedback', {
  index: action({
    readOnly: true,
    params: { page: p.page({ size: 10 }) },
    run: (ctx, { page }) => feedbackPage(ctx.db, ctx.technician.id, page),
  }),

  add: action({ readOnly: true, run: (ctx) => newFeedbackForm(ctx.db) }),

  save: action({
    params: feedbackParams,
    prepare: (ctx, { thumb }) => checkStoredFiles(uploadsDirOf(ctx.settings), thumb, FEEDBACK_PICTURES_LABEL),
    async run(ctx, input) {
      await checkOwnPictures(ctx.db, ctx.technician.id, input.thumb, FEEDBACK_PICTURES_LABEL);
      await addFeedback(ctx.db, ctx.technician.id, input, ctx.now());
      return '';
    },
  }),
});
