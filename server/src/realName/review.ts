// The real-name review: the technician submits, the platform approves or refuses, a refusal can be reset.
// Every change is conditional on the current state, so two racing requests cannot both move it.
import { AUTH_STATUS, type Technician } from '../account/tables';
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { checkOwnPhotos, EMPTY_FORM, type ApplicationForm } from './applicationForm';

/**
 * What the screen shows instead of, or along with, the form: status "y" comes with empty texts and
 * leaves the form open, "n" comes with a message.
 */
export interface ReviewResult {
  status: string;
  title: string;
  description: string;
  mode: string;
  btn: string;
}

const FORM_RESULT: ReviewResult = { status: 'y', title: '', description: '', mode: '', btn: '' };

function resultOf(authStatus: number, refuseReason: string): ReviewResult {
  switch (authStatus) {
    case AUTH_STATUS.reviewing:
      return {
        status: 'n',
        title: '资料审核中',
        description: '您的实名认证资料已提交，平台将在1-3个工作日内完成审核，请耐心等待',
        mode: 'wait',
        btn: '',
      };
    case AUTH_STATUS.refused:
      return {
        status: 'n',
        title: '审核未通过',
        description: refuseReason ? `未通过原因：${refuseReason}` : '您的实名认证资料未通过审核',
        mode: 'error',
        btn: 'refuse',
      };
    case AUTH_STATUS.approved:
      return { status: 'n', title: '认证成功', description: '您已通过实名认证，现在可以开始接单了', mode: 'success', btn: 'success' };
    // Not submitted yet, including after a reset, and any state without a case of its own: the
    // form is open.
    default:
      return FORM_RESULT;
  }
}

/**
 * The form's values with the verdict on them. The state is taken from the technician passed in and
 * is not read again, so a row loaded before a move gives the old verdict.
 */
export async function readReview(db: ReadDb, technician: Technician): Promise<{ row: ApplicationForm; result: ReviewResult }> {
  const application = await db
    .selectFrom('auth_applications')
    .selectAll()
    .where('technician_id', '=', technician.id)
    .executeTakeFirst();
  // A copy, because the loop below writes into it and EMPTY_FORM is shared. Its keys also decide
  // what is returned: technician_id, the refusal reason and the review times stay out.
  const row = { ...EMPTY_FORM };
  if (application) for (const key of Object.keys(row) as Array<keyof ApplicationForm>) row[key] = application[key];
  return { row, result: resultOf(technician.auth_status, application?.refuse_reason ?? '') };
}

/**
 * Moves auth_status only when it is one of `from`; the callers treat false as "not in that state"
 * and write nothing more.
 */
function moveReview(db: Db, technicianId: number, from: number[], to: number, now: number): Promise<boolean> {
  return moveStatus(db, 'technicians', { id: technicianId, owner: technicianId, column: 'auth_status', from, to, set: { updated_at: now } });
}

/**
 * Submits the form for review; false unless it was not submitted yet or refused. Refuses photos that are
 * not the technician's own uploads.
 */
export async function submitApplication(db: Db, technicianId: number, form: ApplicationForm, now: number): Promise<boolean> {
  // Throws before anything is written, so a refused photo leaves the state as it was.
  await checkOwnPhotos(db, technicianId, form);
  if (!(await moveReview(db, technicianId, [AUTH_STATUS.notSubmitted, AUTH_STATUS.refused], AUTH_STATUS.reviewing, now))) {
    return false;
  }
  // One row per technician: a new submission after a refusal overwrites the old one and clears its
  // reason and review time.
  const values = { ...form, refuse_reason: '', submitted_at: now, reviewed_at: null };
  await db
    .insertInto('auth_applications')
    .values({ technician_id: technicianId, ...values })
    .onConflict((oc) => oc.column('technician_id').doUpdateSet(values))
    .execute();
  return true;
}

/** Back to the form after a refusal; what was entered stays. */
export function resetRefused(db: Db, technicianId: number, now: number): Promise<boolean> {
  return moveReview(db, technicianId, [AUTH_STATUS.refused], AUTH_STATUS.notSubmitted, now);
}

/** Approves a submitted application; the nickname and portrait become the technician's. */
export async function approveApplication(db: Db, technicianId: number, now: number): Promise<boolean> {
  if (!(await moveReview(db, technicianId, [AUTH_STATUS.reviewing], AUTH_STATUS.approved, now))) return false;
  // Throws when no application row exists. The status has moved by then, so undoing it takes a
  // transaction around the call.
  const application = await db
    .updateTable('auth_applications')
    .set({ reviewed_at: now, refuse_reason: '' })
    .where('technician_id', '=', technicianId)
    .returning(['name', 'thumb'])
    .executeTakeFirstOrThrow();
  await db
    .updateTable('technicians')
    .set({ name: application.name, avatar: application.thumb })
    .where('id', '=', technicianId)
    .execute();
  return true;
}

export async function refuseApplication(db: Db, technicianId: number, reason: string, now: number): Promise<boolean> {
  // The move comes first, so a reason is never written onto an application that was already
  // decided.
  if (!(await moveReview(db, technicianId, [AUTH_STATUS.reviewing], AUTH_STATUS.refused, now))) return false;
  await db
    .updateTable('auth_applications')
    .set({ reviewed_at: now, refuse_reason: reason })
    .where('technician_id', '=', technicianId)
    .execute();
  return true;
}
