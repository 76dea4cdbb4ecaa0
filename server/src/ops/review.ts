// `ops review approve|refuse`: the platform's real-name review.
import { AUTH_STATUS, type Technician } from '../account/tables';
import { approveApplication, refuseApplication } from '../realName/review';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand } from './context';

const MAX_REASON = 255;

/**
 * Shared by the check before the decision and the one after it, so both failures read the same to
 * the operator.
 */
const notUnderReview = (technician: Technician) => new OpsError(`${technicianText(technician)} has no application under review`);

export const reviewCommand: OpsCommand = {
  usage: [
    'review approve <mobile>            approve the technician\'s real-name application',
    'review refuse <mobile> "<reason>"  refuse it; the app shows the reason',
  ],
  async run(ctx, [verb, mobile, ...rest]) {
    if (verb !== 'approve' && verb !== 'refuse') throw usageError(`unknown review command "${verb ?? ''}"`);
    if (verb === 'approve' && rest.length > 0) throw usageError('review approve takes only the mobile number');
    // Words left unquoted on the command line are joined again with single spaces; a reason of
    // blanks becomes '' and counts as missing.
    const reason = rest.join(' ').trim();
    if (verb === 'refuse' && !reason) throw usageError('review refuse needs a reason');
    if ([...reason].length > MAX_REASON) throw new OpsError(`the reason is longer than ${MAX_REASON} characters`);

    // Lookup, status check and decision share one transaction, so an error thrown at any of these
    // steps rolls back what was written before it.
    await ctx.db.transaction().execute(async (trx) => {
      const found = await findTechnician(trx, mobile);
      // until the approval the name is only in the application
      const application = await trx.selectFrom('auth_applications').select('name').where('technician_id', '=', found.id).executeTakeFirst();
      // `||` rather than `??`, because an empty name must also fall through to the one in the
      // application. The merged name serves the messages; the review functions get just the id.
      const technician = { ...found, name: found.name || application?.name || '' };
      if (technician.auth_status !== AUTH_STATUS.reviewing) throw notUnderReview(technician);
      const moved =
        verb === 'approve'
          ? await approveApplication(trx, technician.id, ctx.now)
          : await refuseApplication(trx, technician.id, reason, ctx.now);
      // A second guard after the status check: when the review function reports that nothing
      // moved, the command fails instead of printing a success.
      if (!moved) throw notUnderReview(technician);
      ctx.io.out(verb === 'approve' ? `approved: ${technicianText(technician)}` : `refused: ${technicianText(technician)} (reason: ${reason})`);
    });
  },
};
