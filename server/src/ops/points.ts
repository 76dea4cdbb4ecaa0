// `ops points grant`: points for a technician, of one kind.
import { grantPoints } from '../ledger/points';
import { POINT_KIND } from '../ledger/tables';
import { findTechnician, technicianText, usageError, type OpsCommand } from './context';

const KINDS = { online: POINT_KIND.online, recharge: POINT_KIND.recharge, gift: POINT_KIND.gift } as const;
const MAX_NOTE = 60;

export const pointsCommand: OpsCommand = {
  usage: ['points grant <mobile> <online|recharge|gift> <points> [--hours <h>] ["<note>"]  points of a kind; online points with the hours they reward'],
  async run(ctx, [verb, mobile, kindText, pointsText, ...rest]) {
    if (verb !== 'grant') throw usageError(`unknown points command "${verb ?? ''}"`);
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as a kind; a missing
    // word becomes '' and is refused below.
    const kind = Object.hasOwn(KINDS, kindText ?? '') ? KINDS[kindText as keyof typeof KINDS] : undefined;
    if (!kind) throw usageError('the kind must be online, recharge or gift');
    const points = Number(pointsText);
    if (!Number.isInteger(points) || points < 1 || points > 100000) throw usageError('<points> must be a whole number from 1 to 100000');
    let hours = 0;
    // The option is recognised directly after the points. Both of its words are then removed, so
    // that the rest is the note; `--hours` without a value gives NaN and is refused.
    if (rest[0] === '--hours') {
      hours = Number(rest[1]);
      if (!Number.isFinite(hours) || hours < 0 || hours > 744) throw usageError('--hours must be a number of hours from 0 to 744');
      rest.splice(0, 2);
    }
    // `--hours 0` passes for each kind, because it equals leaving the option out.
    if (hours > 0 && kind !== POINT_KIND.online) throw usageError('--hours belongs to online points only');
    const note = rest.join(' ').trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...note].length > MAX_NOTE) throw usageError(`the note is longer than ${MAX_NOTE} characters`);
    await ctx.db.transaction().execute(async (trx) => {
      const technician = await findTechnician(trx, mobile);
      // The ledger takes whole minutes: 1.5 hours become 90, and 0.33 hours (19.8 minutes) are
      // rounded to 20.
      await grantPoints(trx, technician.id, { kind, points, onlineMinutes: Math.round(hours * 60), msg: note }, ctx.now);
      ctx.io.out(`granted ${points} ${kindText} points to ${technicianText(technician)}`);
    });
  },
};
