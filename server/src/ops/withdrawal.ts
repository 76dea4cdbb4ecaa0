// `ops withdrawal`: the platform's review of withdrawal requests, and opening or closing requests.
import { writeConfig } from '../config/store';
import type { Db } from '../db/connection';
import { cardCipher } from '../ledger/cardCipher';
import { yuanText } from '../ledger/money';
import { WITHDRAWAL_STATUS } from '../ledger/tables';
import { decideWithdrawal } from '../ledger/withdrawals';
import { dateTimeText } from '../time/chinaTime';
import { findTechnician, OpsError, usageError, type OpsCommand, type OpsContext } from './context';

const MAX_REASON = 255;
const STATUS_TEXT: Record<number, string> = { 0: 'under review', 1: 'paid', 2: 'refused' };

/**
 * The shared base of `list` and `card`; callers add their own filter and order. The joins are
 * inner joins, so a request appears when its technician, card and bank rows all exist. The card
 * number is selected in encrypted form: `list` prints the last four digits, and `card` is the one
 * command here that decrypts it.
 */
function requestQuery(db: Db) {
  return db
    .selectFrom('withdrawals')
    .innerJoin('technicians', 'technicians.id', 'withdrawals.technician_id')
    .innerJoin('bank_cards', 'bank_cards.id', 'withdrawals.bank_card_id')
    .innerJoin('banks', 'banks.id', 'bank_cards.bank_id')
    .select(['withdrawals.sn', 'withdrawals.amount_cents', 'withdrawals.fee_cents', 'withdrawals.status', 'withdrawals.created_at'])
    .select(['technicians.mobile', 'bank_cards.holder_name', 'bank_cards.card_last4', 'bank_cards.card_cipher', 'banks.name as bank_name', 'bank_cards.sub_bank_name']);
}

async function list(ctx: OpsContext, mobile: string | undefined) {
  // Newest first and at most 50 rows, in both forms of the list.
  let query = requestQuery(ctx.db).orderBy('withdrawals.id', 'desc').limit(50);
  // With a mobile number the technician's requests of each status are shown, without one just
  // those awaiting a decision. Query builders are immutable, so the result of `where` has to be
  // assigned back or the filter would be lost.
  if (mobile) query = query.where('withdrawals.technician_id', '=', (await findTechnician(ctx.db, mobile)).id);
  else query = query.where('withdrawals.status', '=', WITHDRAWAL_STATUS.underReview);
  const rows = await query.execute();
  if (rows.length === 0) ctx.io.out(mobile ? 'no withdrawal requests' : 'no withdrawal requests under review');
  for (const row of rows) {
    ctx.io.out(`${row.sn}  ${STATUS_TEXT[row.status]}  ${yuanText(row.amount_cents)} (fee ${yuanText(row.fee_cents)})  ${row.mobile} ${row.holder_name}  ` +
      `${row.bank_name} ****${row.card_last4}  ${dateTimeText(row.created_at)}`);
  }
}

/**
 * Approves or refuses one request. The argument checks come before the transaction, so a missing
 * number or reason costs no database work.
 */
async function decide(ctx: OpsContext, verb: 'approve' | 'refuse', sn: string | undefined, reason: string) {
  if (!sn) throw usageError(`withdrawal ${verb} needs the request's number`);
  if (verb === 'refuse' && !reason) throw usageError('withdrawal refuse needs a reason');
  if ([...reason].length > MAX_REASON) throw new OpsError(`the reason is longer than ${MAX_REASON} characters`);
  const decided = await ctx.db.transaction().execute((trx) =>
    decideWithdrawal(trx, sn, verb === 'approve' ? { approve: true } : { approve: false, reason }, ctx.now),
  );
  // An empty result covers both an unknown number and a request already decided, so running the
  // same command twice ends in this error the second time.
  if (!decided) throw new OpsError(`no withdrawal request ${sn} is under review`);
  // For an amount of 10000 cents with a fee of 200, approving reports 9800 cents to the card and
  // 200 as fee, while refusing reports the full 10000 as returned.
  ctx.io.out(verb === 'approve'
    ? `paid ${sn}: ${yuanText(decided.amount_cents - decided.fee_cents)} to the card, fee ${yuanText(decided.fee_cents)}`
    : `refused ${sn}: ${yuanText(decided.amount_cents)} returned to the balance (reason: ${reason})`);
}

export const withdrawalCommand: OpsCommand = {
  usage: [
    'withdrawal list [<mobile>]         requests under review (or all of one technician\'s)',
    'withdrawal approve <sn>            mark the request paid; the fee is booked',
    'withdrawal refuse <sn> "<reason>"  refuse it; the amount goes back to the balance and the app shows the reason',
    'withdrawal card <sn>               the full card number of the request, to make the transfer',
    'withdrawal open                    accept withdrawal requests',
    'withdrawal close ["<title>" ["<description>"]]  stop accepting them; the app shows the title and description',
  ],
  async run(ctx, [verb, ...rest]) {
    switch (verb) {
      case 'list':
        if (rest.length > 1) throw usageError('withdrawal list takes at most a mobile number');
        return list(ctx, rest[0]);
      case 'approve':
      case 'refuse':
        return decide(ctx, verb, rest[0], rest.slice(1).join(' ').trim());
      case 'card': {
        // Without a number no query is run; that case and an unknown number end in the same error.
        // The status is not filtered, so the card of a decided request can be shown too.
        const row = rest[0] ? await requestQuery(ctx.db).where('withdrawals.sn', '=', rest[0]).executeTakeFirst() : undefined;
        if (!row) throw new OpsError(`no withdrawal request ${rest[0] ?? ''}`);
        // The amount printed is the one to transfer, with the fee already taken off, matching what
        // `approve` reports as paid.
        ctx.io.out(`${row.holder_name}  ${row.bank_name} ${row.sub_bank_name}  ${cardCipher(ctx.dataDir).decrypt(row.card_cipher)}  ${yuanText(row.amount_cents - row.fee_cents)}`);
        return;
      }
      case 'open':
        await writeConfig(ctx.db, 'withdrawalOpen', '1');
        ctx.io.out('withdrawal requests are open');
        return;
      case 'close': {
        // Both texts are optional and positional: one text is the title, and a third word means
        // that a text with spaces was not quoted.
        const [title, describe, ...more] = rest;
        if (more.length > 0) throw usageError('withdrawal close takes a title and a description (quote texts with spaces)');
        try {
          // An omitted text leaves the stored one as it is, so a plain `withdrawal close` uses the
          // texts set earlier.
          if (title !== undefined) await writeConfig(ctx.db, 'withdrawalClosedTitle', title);
          if (describe !== undefined) await writeConfig(ctx.db, 'withdrawalClosedDescribe', describe);
        } catch (error) {
          // Turns an error from storing a text into an `OpsError` with the same message.
          throw new OpsError((error as Error).message);
        }
        // Written last: if storing a text fails, the command ends before this line and the open
        // flag keeps its value.
        await writeConfig(ctx.db, 'withdrawalOpen', '0');
        ctx.io.out('withdrawal requests are closed');
        return;
      }
      default:
        throw usageError(`unknown withdrawal command "${verb ?? ''}"`);
    }
  },
};
