// `ops document approve|refuse|list`: the platform's review of documents and profile items.
import { REVIEW_KINDS, type ReviewKindName } from '../documents/kinds';
import { decideReviewItem } from '../documents/reviewItems';
import { REVIEW_STATUS } from '../documents/tables';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand } from './context';
import { opsText } from './reasonText';

/** The items by the names of their screens' actions. */
const ITEMS: Record<string, ReviewKindName> = {
  healthCert: 'healthcert',
  jobCert: 'jobcert',
  clearance: 'clearance',
  businessLicense: 'business_license',
  photo: 'photo',
  lifePhoto: 'thumb_atlas',
  service: 'service',
};
/**
 * Used by the usage text and by the error of itemOf, so a new entry in ITEMS shows up in both.
 */
const ITEM_NAMES = Object.keys(ITEMS).join('|');

/**
 * Translates the typed item into the kind stored in review_items; `lifePhoto` becomes
 * `thumb_atlas`, for example. A missing, unknown or inherited name such as `toString` is a usage
 * error.
 */
function itemOf(name: string | undefined): ReviewKindName {
  const kind = name !== undefined && Object.hasOwn(ITEMS, name) ? ITEMS[name] : undefined;
  if (!kind) throw usageError(`unknown item "${name ?? ''}"; one of ${ITEM_NAMES}`);
  return kind;
}

export const documentCommand: OpsCommand = {
  usage: [
    'document list                      the documents and profile items waiting for review',
    `document approve <mobile> <item>   approve an item under review (${ITEM_NAMES})`,
    'document refuse <mobile> <item> "<reason>"  refuse it; the app shows the reason',
  ],
  async run(ctx, [verb, mobile, item, ...rest]) {
    if (verb === 'list') {
      // Ordered by submission time, so the item that has waited longest comes first.
      const rows = await ctx.db
        .selectFrom('review_items')
        .innerJoin('technicians', 'technicians.id', 'review_items.technician_id')
        .select(['technicians.id', 'technicians.mobile', 'technicians.name', 'review_items.kind', 'review_items.value'])
        .where('review_items.status', '=', REVIEW_STATUS.reviewing)
        .orderBy('review_items.submitted_at')
        .execute();
      if (rows.length === 0) ctx.io.out('nothing waits for review');
      for (const row of rows) {
        // The reverse of itemOf: it prints the name that approve and refuse accept. A kind without
        // an entry in ITEMS is printed as stored.
        const name = Object.keys(ITEMS).find((key) => ITEMS[key] === row.kind) ?? row.kind;
        ctx.io.out(`${technicianText(row)}  ${name} (${REVIEW_KINDS[row.kind as ReviewKindName]?.label ?? ''}): ${row.value}`);
      }
      return;
    }
    if (verb !== 'approve' && verb !== 'refuse') throw usageError(`unknown document command "${verb ?? ''}"`);
    const kind = itemOf(item);
    // Extra words after an approval are refused instead of dropped, since they may be a reason
    // meant for refuse.
    if (verb === 'approve' && rest.length > 0) throw usageError('document approve takes only the mobile number and the item');
    // The item and the reason are dealt with before the transaction opens, so a wrong call does
    // not start one.
    const reason = verb === 'refuse' ? opsText(rest, 'reason') : '';
    // Finding the technician and deciding the item share one transaction; an OpsError thrown
    // inside rolls it back and still reaches runOps as the message to print.
    await ctx.db.transaction().execute(async (trx) => {
      const technician = await findTechnician(trx, mobile);
      // The const assertions keep `approve` a literal true or false, so the type ties the reason
      // to a refusal.
      const decision = verb === 'approve' ? ({ approve: true } as const) : ({ approve: false, reason } as const);
      // A falsy answer means there was nothing to decide for this technician and kind, which ends
      // the command with exit code 1.
      if (!(await decideReviewItem(trx, technician.id, kind, decision, ctx.now))) {
        throw new OpsError(`${technicianText(technician)} has no ${item} under review`);
      }
      ctx.io.out(`${verb === 'approve' ? 'approved' : 'refused'}: ${item} of ${technicianText(technician)}${reason ? ` (reason: ${reason})` : ''}`);
    });
  },
};
