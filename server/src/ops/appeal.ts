// `ops appeal list|answer`: the technicians' appeals against reviews and the platform's answer.
import { decideAppeal, type AppealDecision } from '../reviews/appeals';
import { APPEAL_STATUS, SCORE_NAMES, type ReviewScore } from '../reviews/tables';
import { OpsError, usageError, type OpsCommand } from './context';
import { opsId, opsText } from './reasonText';

/**
 * Maps the operator's word to the status that decideAppeal receives; the usage text and the error
 * message below repeat these words and must change with them.
 */
const DECISIONS: Record<string, AppealDecision> = {
  accept: APPEAL_STATUS.accepted,
  refuse: APPEAL_STATUS.refused,
  more: APPEAL_STATUS.moreWanted,
};

export const appealCommand: OpsCommand = {
  usage: [
    'appeal list                        the appeals against reviews waiting for an answer',
    'appeal answer <id> accept|refuse|more "<reply>"  answer one; "more" asks the technician for more',
  ],
  async run(ctx, [verb, idText, decisionText, ...rest]) {
    if (verb === 'list') {
      // Sorted by last update, oldest first, so the appeal that has waited longest heads the list.
      // Only appeals still in the reviewing status appear.
      const rows = await ctx.db
        .selectFrom('review_appeals')
        .innerJoin('order_reviews', 'order_reviews.id', 'review_appeals.review_id')
        .innerJoin('technicians', 'technicians.id', 'review_appeals.technician_id')
        .select(['review_appeals.id', 'review_appeals.info', 'order_reviews.score', 'order_reviews.comment', 'technicians.mobile'])
        .where('review_appeals.status', '=', APPEAL_STATUS.reviewing)
        .orderBy('review_appeals.updated_at')
        .execute();
      if (rows.length === 0) ctx.io.out('no appeal waits for an answer');
      // A score without an entry in SCORE_NAMES prints as nothing instead of "undefined".
      for (const row of rows) ctx.io.out(`#${row.id} ${row.mobile} ${SCORE_NAMES[row.score as ReviewScore] ?? ''}「${row.comment}」 appeal: ${row.info}`);
      return;
    }
    if (verb !== 'answer') throw usageError(`unknown appeal command "${verb ?? ''}"`);
    const id = opsId(idText, 'id');
    // Object.hasOwn admits only the three listed words. A plain lookup would also find inherited
    // members, so "constructor" would pass as a decision.
    const decision = decisionText !== undefined && Object.hasOwn(DECISIONS, decisionText) ? DECISIONS[decisionText] : undefined;
    if (decision === undefined) throw usageError('the answer must be accept, refuse or more');
    // Everything after the decision belongs to the reply. It is read before decideAppeal runs, so
    // a failure here leaves the appeal unanswered.
    const reply = opsText(rest, 'reply');
    // A false result means that no waiting appeal was answered, which ends the command with an
    // error instead of the success line.
    if (!(await decideAppeal(ctx.db, id, decision, reply, ctx.now))) throw new OpsError(`no appeal #${id} waits for an answer`);
    ctx.io.out(`answered appeal #${id}: ${decisionText}`);
  },
};
