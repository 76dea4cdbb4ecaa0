// `ops feedback list|answer`: the technicians' feedback and the staff's replies.
import { answerFeedback } from '../feedback/feedback';
import { dateTimeText } from '../time/chinaTime';
import { OpsError, usageError, type OpsCommand } from './context';
import { opsId, opsText } from './reasonText';

export const feedbackCommand: OpsCommand = {
  usage: [
    'feedback list                      the feedback not answered yet',
    'feedback answer <id> "<reply>"     answer a feedback; the app shows the reply',
  ],
  async run(ctx, [verb, idText, ...rest]) {
    if (verb === 'list') {
      // Whether a feedback still waits is read from its remark column. The inner joins supply the
      // mobile number and the department name, and the lowest id is listed first.
      const rows = await ctx.db
        .selectFrom('feedback')
        .innerJoin('technicians', 'technicians.id', 'feedback.technician_id')
        .innerJoin('feedback_departments', 'feedback_departments.id', 'feedback.department_id')
        .select(['feedback.id', 'feedback.info', 'feedback.created_at', 'technicians.mobile', 'feedback_departments.name as department'])
        .where('feedback.remark', '=', '')
        .orderBy('feedback.id')
        .execute();
      if (rows.length === 0) ctx.io.out('no feedback waits for an answer');
      // The number after # is the id that `feedback answer` takes.
      for (const row of rows) ctx.io.out(`#${row.id} ${dateTimeText(row.created_at)} ${row.mobile} 【${row.department}】 ${row.info}`);
      return;
    }
    if (verb !== 'answer') throw usageError(`unknown feedback command "${verb ?? ''}"`);
    const id = opsId(idText, 'id');
    // Every word after the id is handed over as the reply, and this happens before anything is
    // written.
    const reply = opsText(rest, 'reply');
    // A falsy answer is reported as an unknown id with exit code 1. Throwing here also keeps the
    // success line below from being printed.
    if (!(await answerFeedback(ctx.db, id, reply, ctx.now))) throw new OpsError(`no feedback has the id ${id}`);
    ctx.io.out(`answered feedback #${id}`);
  },
};
