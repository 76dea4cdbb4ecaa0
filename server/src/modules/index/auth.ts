// Module "index/auth": the real-name authentication screen. Open to signed-in technicians who are not approved yet.
import { defineModule, type ActionContext } from '../../envelope/actions';
import { AUTH_STATUS } from '../../db/schema';
import { Refusal } from '../../envelope/refusal';
import { readApplicationForm, uploadsDirOf } from '../../realName/applicationForm';
import { readReview, resetRefused, submitApplication } from '../../realName/review';

function index(ctx: ActionContext) {
  return readReview(ctx.db, ctx.technician);
}

function refuseSave(authStatus: number): never {
  if (authStatus === AUTH_STATUS.approved) throw new Refusal('您已通过实名认证，无需重复提交');
  throw new Refusal('您的资料正在审核中，请耐心等待');
}

async function save(ctx: ActionContext) {
  const { technician } = ctx;
  const waiting = technician.auth_status !== AUTH_STATUS.notSubmitted && technician.auth_status !== AUTH_STATUS.refused;
  if (waiting) refuseSave(technician.auth_status);
  const form = await readApplicationForm(ctx.fields, uploadsDirOf(ctx.settings));
  if (!(await submitApplication(ctx.db, technician.id, form, ctx.now()))) refuseSave(technician.auth_status);
  return '';
}

async function reset(ctx: ActionContext) {
  if (!(await resetRefused(ctx.db, ctx.technician.id, ctx.now()))) throw new Refusal('当前状态不能重新填写');
  return '';
}

const unapproved = { whileUnapproved: true } as const;

export default defineModule('index/auth', {
  index: { ...unapproved, run: index },
  save: { ...unapproved, run: save },
  reset: { ...unapproved, run: reset },
});
