// What the withdrawal screens show: the form's figures and choices, and the requests made.
import { readConfig } from '../config/store';
import type { ReadDb } from '../db/connection';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { dateTimeText } from '../time/chinaTime';
import { readBalances } from './balances';
import { cardChoices } from './bankCards';
import { percentText, yuanText } from './money';
import { WITHDRAWAL_STATUS } from './tables';

/**
 * Markup for the log rows, keyed by numeric status. withdrawalLogPage falls back to an empty text
 * for a status without an entry, so a new status needs a line here to be visible.
 */
const STATUS_NAMES: Record<number, string> = {
  [WITHDRAWAL_STATUS.underReview]: '<span style="color:#f3832f">审核中</span>',
  [WITHDRAWAL_STATUS.paid]: '<span style="color:#0bb27a">已到账</span>',
  [WITHDRAWAL_STATUS.refused]: '<span style="color:#f56c6c">已拒绝</span>',
};

/**
 * The minimum and the fee rate come from the same settings requestWithdrawal applies, so the text
 * follows the rule when they change. Numbers are taken from the array position.
 */
async function withdrawalTip(db: ReadDb): Promise<string> {
  const days = await readConfig(db, 'settlementDays');
  const lines = [
    days === 0 ? '订单完成后收益即时结算，可提现金额为已结算的订单收益；' : `订单完成${days}天后收益自动结算，可提现金额为已结算的订单收益；`,
    `单笔提现金额不能低于${yuanText(await readConfig(db, 'withdrawalMin'))}元，手续费为提现金额的${percentText(await readConfig(db, 'withdrawalFeeRate'))}；`,
    '提现申请提交后金额将被冻结，平台审核通过后1-3个工作日内到账，未通过时金额退回余额。',
  ];
  return lines.map((line, index) => `<p>${index + 1}. ${line}</p>`).join('');
}

/**
 * The closed title and description are read from the settings only while withdrawals are closed;
 * while open both are empty texts.
 */
export async function withdrawalScreen(db: ReadDb, technicianId: number) {
  const open = await readConfig(db, 'withdrawalOpen');
  return {
    bankLists: await cardChoices(db, technicianId),
    tip: await withdrawalTip(db),
    withdrawal: { settled: yuanText((await readBalances(db, technicianId)).balance) },
    withdrawalStatus: {
      status: open,
      title: open ? '' : await readConfig(db, 'withdrawalClosedTitle'),
      describe: open ? '' : await readConfig(db, 'withdrawalClosedDescribe'),
    },
  };
}

/**
 * The inner joins drop a withdrawal whose card or bank row is gone. Nothing filters on the card's
 * deleted_at, so requests made to a card unbound since then stay listed.
 */
export async function withdrawalLogPage(db: ReadDb, technicianId: number, page: PageRequest) {
  const base = db
    .selectFrom('withdrawals')
    .innerJoin('bank_cards', 'bank_cards.id', 'withdrawals.bank_card_id')
    .innerJoin('banks', 'banks.id', 'bank_cards.bank_id')
    .where('withdrawals.technician_id', '=', technicianId);
  const result = await fetchPage(base, page, (query) =>
    query
      .select(['withdrawals.id', 'withdrawals.sn', 'withdrawals.amount_cents', 'withdrawals.fee_cents', 'withdrawals.status', 'withdrawals.reject_reason', 'withdrawals.created_at'])
      .select(['banks.name as bank_name', 'bank_cards.card_last4'])
      .orderBy('withdrawals.id', 'desc'),
  );
  // The payout is derived, not stored: 10000 cents with a fee of 60 give 9940. requestWithdrawal
  // caps the fee at the amount, so it cannot fall below zero.
  return {
    ...result,
    lists: result.lists.map((row) => ({
      id: row.id,
      sn: row.sn,
      amount: yuanText(row.amount_cents),
      service_fee: yuanText(row.fee_cents),
      settled_amount: yuanText(row.amount_cents - row.fee_cents),
      bankName: `${row.bank_name}(${row.card_last4})`,
      addtime: dateTimeText(row.created_at),
      statusName: STATUS_NAMES[row.status] ?? '',
      reject_reason: row.reject_reason,
    })),
  };
}
