// `ops cancellation list|undo|carry-out`: the pending account cancellations.
import { CANCELLATION_WAIT_MS, pendingCancellations, undoCancellation } from '../cancellation/cancellation';
import { carryOutDueCancellations } from '../cancellation/erase';
import { dateTimeText } from '../time/chinaTime';
import { uploadsDirOf } from '../uploads/paths';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand } from './context';

export const cancellationCommand: OpsCommand = {
  usage: [
    'cancellation list                  the pending account cancellations and when they fall due',
    'cancellation undo <mobile>         withdraw the technician\'s cancellation: the account works again',
    'cancellation carry-out             erase the personal data of every cancellation past its 7 days',
  ],
  async run(ctx, [verb, mobile, ...rest]) {
    // Only undo takes an argument, and just one: "list 13912345678" and "undo 13912345678 extra"
    // both stop here. The check precedes the verb checks, so an unknown verb with an argument is
    // also reported as too many arguments.
    if (rest.length > 0 || (verb !== 'undo' && mobile !== undefined)) throw usageError('too many arguments');
    if (verb === 'list') {
      const pending = await pendingCancellations(ctx.db);
      if (pending.length === 0) ctx.io.out('no cancellation is pending');
      for (const row of pending) {
        // The due time is not read from the row but derived from the request time, so a changed
        // wait also moves cancellations already pending. One that falls due exactly now counts as
        // due.
        const due = row.requestedAt + CANCELLATION_WAIT_MS;
        const reasons = row.otherReason ? `${row.reasons}; ${row.otherReason}` : row.reasons;
        ctx.io.out(`${technicianText({ id: row.technicianId, mobile: row.mobile, name: row.name })} applied ${dateTimeText(row.requestedAt)}, due ${dateTimeText(due)}${due <= ctx.now ? ' (due now)' : ''}: ${reasons}`);
      }
      return;
    }
    if (verb === 'undo') {
      // Lookup and undo share one transaction, so both see the same technician, and the error
      // thrown for a missing cancellation rolls everything back.
      await ctx.db.transaction().execute(async (trx) => {
        const technician = await findTechnician(trx, mobile);
        if (!(await undoCancellation(trx, technician.id, ctx.now))) throw new OpsError(`${technicianText(technician)} has no pending cancellation`);
        ctx.io.out(`undone: ${technicianText(technician)} can log in again`);
      });
      return;
    }
    // The other verbs have returned by now. An absent verb also ends here and is shown as "".
    if (verb !== 'carry-out') throw usageError(`unknown cancellation command "${verb ?? ''}"`);
    const result = await carryOutDueCancellations(ctx.db, uploadsDirOf({ dataDir: ctx.dataDir }), ctx.now);
    for (const done of result.erased) ctx.io.out(`erased: technician ${done.technicianId} (${done.mobile})`);
    // Accounts with open orders are reported with their count and stay pending, so a later
    // carry-out can take them up.
    for (const left of result.skipped) ctx.io.out(`left pending: technician ${left.technicianId} (${left.mobile}) has ${left.openOrders} order(s) still being served`);
    // Printed only if both lists are empty; a run that merely skipped accounts has already said
    // so.
    if (result.erased.length === 0 && result.skipped.length === 0) ctx.io.out('no cancellation is due');
  },
};
