// The money log: every movement of the withdrawable balance, newest first, with the balance after it.
import type { ReadDb } from '../db/connection';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { dateTimeText } from '../time/chinaTime';
import type { EntryKind } from './entries';
import { yuanText } from './money';

/**
 * Keyed by EntryKind, so adding a kind without a text here fails to compile.
 */
const MESSAGES: Record<EntryKind, (sn: string) => string> = {
  income: (sn) => `订单收益待结算 订单号${sn}`,
  settlement: (sn) => `订单收益结算 订单号${sn}`,
  withdrawal: (sn) => `申请提现 单号${sn}`,
  withdrawal_return: (sn) => `提现未通过，金额退回 单号${sn}`,
  withdrawal_paid: (sn) => `提现到账 单号${sn}`,
  withdrawal_fee: (sn) => `提现手续费 单号${sn}`,
};

/**
 * The kind arrives as a plain string, so it is checked against the map's own keys before the cast;
 * an inherited name such as "toString" does not match. An unknown kind is shown as it is stored,
 * and a null number leaves the text ending after its label.
 */
export function entryMessage(kind: string, sn: string | null): string {
  return Object.hasOwn(MESSAGES, kind) ? MESSAGES[kind as EntryKind](sn ?? '') : kind;
}

/**
 * Only entries of the "balance" account are listed. A settlement books one entry on "unsettled"
 * and one on "balance", so it shows up here once, as the credit.
 */
export async function moneyLogPage(db: ReadDb, technicianId: number, page: PageRequest) {
  // Counted and paged on the entries' own index; the order and request numbers joined to the page only.
  const base = db
    .selectFrom('ledger_entries')
    .where('ledger_entries.technician_id', '=', technicianId)
    .where('ledger_entries.account', '=', 'balance');
  const result = await fetchPage(base, page, (query) =>
    query
      .select(['ledger_entries.id', 'ledger_entries.kind', 'ledger_entries.amount_cents', 'ledger_entries.balance_after_cents', 'ledger_entries.created_at'])
      .select((eb) => [
        eb.selectFrom('orders').select('orders.sn').whereRef('orders.id', '=', 'ledger_entries.order_id').as('order_sn'),
        eb.selectFrom('withdrawals').select('withdrawals.sn').whereRef('withdrawals.id', '=', 'ledger_entries.withdrawal_id').as('withdrawal_sn'),
      ])
      .orderBy('ledger_entries.id', 'desc'),
  );
  // The sign moves into the status: -1250 cents becomes status 2 with "12.50", while zero or more
  // is status 1.
  return {
    ...result,
    lists: result.lists.map((entry) => ({
      id: entry.id,
      msg: entryMessage(entry.kind, entry.order_sn ?? entry.withdrawal_sn),
      status: entry.amount_cents >= 0 ? 1 : 2,
      amount: yuanText(Math.abs(entry.amount_cents)),
      addtime: dateTimeText(entry.created_at),
      after_amount: yuanText(entry.balance_after_cents),
    })),
  };
}
