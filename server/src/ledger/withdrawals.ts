// Withdrawal requests: the amount is held at once, returned when the platform refuses the request,
// and paid out less the fee when it approves.
import { randomInt } from 'node:crypto';
import { readConfig } from '../config/store';
import type { Db } from '../db/connection';
import { Refusal } from '../envelope/refusal';
import { dateKey } from '../time/chinaTime';
import { move, type Movement } from './entries';
import { shareOf, yuanText } from './money';
import { settleDueIncome } from './orderIncome';
import { WITHDRAWAL_STATUS, type Withdrawal } from './tables';

export const NOT_ENOUGH = '可提现余额不足';

export interface WithdrawalRequest {
  bankCardId: number;
  amountCents: number;
}

function newWithdrawalSn(now: number): string {
  return `TX${dateKey(now).replaceAll('-', '')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

/** Why requests are not accepted now, or nothing when they are. */
export async function closedNotice(db: Db): Promise<string | undefined> {
  if (await readConfig(db, 'withdrawalOpen')) return undefined;
  return (await readConfig(db, 'withdrawalClosedTitle')) || '提现暂未开放';
}

/**
 * Holds the amount and records the request; refuses while requests are closed, below the minimum,
 * for a card that is not the technician's bound card, and above the withdrawable balance. Income
 * whose settlement days have passed counts.
 */
export async function requestWithdrawal(db: Db, technicianId: number, request: WithdrawalRequest, now: number): Promise<Withdrawal> {
  const closed = await closedNotice(db);
  if (closed) throw new Refusal(closed);
  if (request.amountCents <= 0) throw new Refusal('提现金额必须大于0');
  const min = await readConfig(db, 'withdrawalMin');
  if (request.amountCents < min) throw new Refusal(`单笔提现金额不能低于${yuanText(min)}元`);
  const card = await db
    .selectFrom('bank_cards')
    .select('id')
    .where('id', '=', request.bankCardId)
    .where('technician_id', '=', technicianId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!card) throw new Refusal('请选择已绑定的银行卡');
  await settleDueIncome(db, now, { technicianId });
  const fee = Math.min(request.amountCents, shareOf(request.amountCents, await readConfig(db, 'withdrawalFeeRate')));
  const withdrawal = await db
    .insertInto('withdrawals')
    .values({
      sn: newWithdrawalSn(now),
      technician_id: technicianId,
      bank_card_id: card.id,
      amount_cents: request.amountCents,
      fee_cents: fee,
      created_at: now,
      decided_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const held = await move(db, technicianId, [
    { account: 'balance', kind: 'withdrawal', amountCents: -request.amountCents, withdrawalId: withdrawal.id },
    { account: 'held', kind: 'withdrawal', amountCents: request.amountCents, withdrawalId: withdrawal.id },
  ], now);
  // The refusal rolls the request back with the transaction.
  if (!held) throw new Refusal(NOT_ENOUGH);
  return withdrawal;
}

export type Decision = { approve: true } | { approve: false; reason: string };

/** Pays out (booking the fee) or refuses (returning the amount) a request under review; null when it is not under review. */
export async function decideWithdrawal(db: Db, sn: string, decision: Decision, now: number): Promise<Withdrawal | null> {
  const decided = await db
    .updateTable('withdrawals')
    .set({
      status: decision.approve ? WITHDRAWAL_STATUS.paid : WITHDRAWAL_STATUS.refused,
      reject_reason: decision.approve ? '' : decision.reason,
      decided_at: now,
    })
    .where('sn', '=', sn)
    .where('status', '=', WITHDRAWAL_STATUS.underReview)
    .returningAll()
    .executeTakeFirst();
  if (!decided) return null;
  const withdrawalId = decided.id;
  const amount = decided.amount_cents;
  const movements: Movement[] = decision.approve
    ? [
        { account: 'held', kind: 'withdrawal_paid', amountCents: -(amount - decided.fee_cents), withdrawalId },
        ...(decided.fee_cents > 0 ? [{ account: 'held', kind: 'withdrawal_fee', amountCents: -decided.fee_cents, withdrawalId } as const] : []),
      ]
    : [
        { account: 'held', kind: 'withdrawal_return', amountCents: -amount, withdrawalId },
        { account: 'balance', kind: 'withdrawal_return', amountCents: amount, withdrawalId },
      ];
  if (!(await move(db, decided.technician_id, movements, now))) {
    throw new Error(`the held balance of technician ${decided.technician_id} does not hold withdrawal ${sn}`);
  }
  return decided;
}
