// Feedback of a technician to a department of the platform, and the staff's reply.
import type { Db, ReadDb } from '../db/connection';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { p } from '../envelope/params';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { Refusal } from '../envelope/refusal';
import { dateTimeText } from '../time/chinaTime';
import { addressList, pictures } from '../uploads/pictures';

export const FEEDBACK_PICTURES_LABEL = '截图或图片';
export const MAX_FEEDBACK_PICTURES = 3;

export const feedbackDepartmentsSeed = defineSeed({
  name: 'feedback.departments',
  run: (db) => insertWhenEmpty(db, 'feedback_departments', [{ name: '客服部' }, { name: '运营部' }, { name: '财务部' }, { name: '技术部' }]),
});

/**
 * The id settles ties in sort, so the order stays stable for the form's preselected department and
 * the demo seed.
 */
export function listDepartments(db: ReadDb) {
  return db.selectFrom('feedback_departments').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** The new-feedback form: the first department chosen, nothing entered. */
export async function newFeedbackForm(db: ReadDb) {
  const depArray = await listDepartments(db);
  // Without departments the form gets dep_id 0 and an empty list instead of failing.
  return { row: { dep_id: depArray[0]?.id ?? 0, thumb: '', info: '' }, depArray };
}

/**
 * These rules check the form of the input only; whether the department exists is decided in
 * addFeedback.
 */
export const feedbackParams = {
  dep_id: p.id({ missing: '请选择提问部门', invalid: '请选择提问部门' }),
  thumb: pictures(FEEDBACK_PICTURES_LABEL, { max: MAX_FEEDBACK_PICTURES, optional: true }),
  info: p.text({ missing: '请填写意见或建议', max: 150, tooLong: '意见或建议不能超过150个字' }),
};

export interface FeedbackInput {
  dep_id: number;
  /**
   * One string, with several addresses joined by ",".
   */
  thumb: string;
  info: string;
}

export async function addFeedback(db: Db, technicianId: number, input: FeedbackInput, now: number): Promise<number> {
  // A well-formed id may still name no department, for instance from an outdated form. It gets the
  // same message as a missing choice.
  const department = await db.selectFrom('feedback_departments').select('id').where('id', '=', input.dep_id).executeTakeFirst();
  if (!department) throw new Refusal('请选择提问部门');
  // An empty remark with a null replied_at marks the feedback as unanswered; answerFeedback later
  // sets both.
  const row = await db
    .insertInto('feedback')
    .values({ technician_id: technicianId, department_id: department.id, info: input.info, thumb: input.thumb, remark: '', created_at: now, replied_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The technician's own feedback, newest first. */
export async function feedbackPage(db: ReadDb, technicianId: number, page: PageRequest) {
  // Holds the join and the owner filter; the columns and the order are added in the callback. The
  // inner join leaves out feedback whose department row no longer exists.
  const base = db
    .selectFrom('feedback')
    .innerJoin('feedback_departments', 'feedback_departments.id', 'feedback.department_id')
    .where('feedback.technician_id', '=', technicianId);
  const result = await fetchPage(base, page, (query) =>
    query
      .select(['feedback.id', 'feedback_departments.name as depName', 'feedback.info', 'feedback.thumb', 'feedback.remark', 'feedback.created_at'])
      .orderBy('feedback.id', 'desc'),
  );
  // Keeps the other fields of the page and replaces lists with the screen's shape: thumb goes
  // through addressList, and the time text is cut to its first 16 characters.
  return {
    ...result,
    lists: result.lists.map((row) => ({
      id: row.id,
      depName: row.depName,
      info: row.info,
      thumb: addressList(row.thumb),
      addtime: dateTimeText(row.created_at).slice(0, 16),
      remark: row.remark,
    })),
  };
}

/** The staff's reply (replacing an earlier one); false when there is no such feedback. */
export async function answerFeedback(db: Db, feedbackId: number, remark: string, now: number): Promise<boolean> {
  // Matches on the feedback id alone, with no owner check, because the writer is staff and not the
  // technician. The reply and its time change together.
  const result = await db.updateTable('feedback').set({ remark, replied_at: now }).where('id', '=', feedbackId).executeTakeFirst();
  // Kysely reports the count as a bigint, hence 0n.
  return result.numUpdatedRows > 0n;
}
