// Module "index/auth": the real-name authentication screen. Open to signed-in technicians who are not approved yet.
import { AUTH_STATUS, type Technician } from '../../account/tables';
import { action, defineModule } from '../../envelope/actions';
import { Refusal } from '../../envelope/refusal';
import { applicationFormParams, checkPhotoFiles } from '../../realName/applicationForm';
import { readReview, resetRefused, submitApplication } from '../../realName/review';
import { uploadsDirOf } from '../../uploads/paths';

/**
 * Always throws; `never` tells the compiler so. Any status other than approved gets the "under
 * review" message, which also suits a save that lost to a parallel one after passing `prepare`.
 */
function refuseSave(authStatus: number): never {
  if (authStatus === AUTH_STATUS.approved) throw new Refusal('您已通过实名认证，无需重复提交');
  throw new Refusal('您的资料正在审核中，请耐心等待');
}

/**
 * The two states in which the form is open; a waiting or approved application must not be
 * overwritten.
 */
const canSubmit = (technician: Technician) =>
  technician.auth_status === AUTH_STATUS.notSubmitted || technician.auth_status === AUTH_STATUS.refused;

export default defineModule('index/auth', {
  index: action({
    whileUnapproved: true,
    readOnly: true,
    run: (ctx) => readReview(ctx.db, ctx.technician),
  }),

  save: action({
    whileUnapproved: true,
    params: applicationFormParams,
    // The photo files are checked before the transaction opens.
    async prepare(ctx, form) {
      // Checked first, so that no photo files are examined for a save that will be refused anyway.
      if (!canSubmit(ctx.technician)) refuseSave(ctx.technician.auth_status);
      await checkPhotoFiles(uploadsDirOf(ctx.settings), form);
    },
    async run(ctx, form) {
      // The result of the write decides, not the earlier check: the status may have changed since
      // `prepare` ran.
      if (!(await submitApplication(ctx.db, ctx.technician.id, form, ctx.now()))) refuseSave(ctx.technician.auth_status);
      return '';
    },
  }),

  reset: action({
    whileUnapproved: true,
    async run(ctx) {
      // A falsy result means the application was not in the refused state, and becomes the refusal
      // shown to the technician.
      if (!(await resetRefused(ctx.db, ctx.technician.id, ctx.now()))) throw new Refusal('当前状态不能重新填写');
      return '';
    },
  }),
});
