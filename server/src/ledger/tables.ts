// Typed tables of the ledger: income splits, balances and their movements, points, cards, withdrawals.
// Money in integer cents, times in unix ms, rates in basis points.
import type { Generated, Selectable } from 'kysely';

/**
 * An order may have no row here: bookOrderIncome joins this table from the left and takes missing
 * amounts as 0.
 */
export interface OrderChargeTable {
  order_id: number;
  coupon_cents: number;
  channel_cents: number;
  balance_cents: number;
}

/**
 * One row per order, which bookOrderIncome relies on: its insert does nothing on a conflicting
 * order_id, and that is how a second booking is noticed. The split and its commission rate are
 * stored as booked, so later rate changes do not alter them.
 */
export interface OrderIncomeTable {
  order_id: number;
  technician_id: number;
  total_price_cents: number;
  product_price_cents: number;
  coupon_price_cents: number;
  comm_rate_bp: number;
  product_amount_cents: number;
  channel_cents: number;
  balance_cents: number;
  coupon_cents: number;
  taxation_cents: number;
  fee_cents: number;
  charging_cents: number;
  travel_price_cents: number;
  travel_fee_cents: number;
  travel_amount_cents: number;
  amount_cents: number;
  booked_at: number;
  /**
   * Null until settleIncome sets it. That update matches only rows still null, so an income is
   * moved to the balance once.
   */
  settled_at: number | null;
}

/**
 * The Generated columns may be left out of an insert, in which case the database supplies them.
 */
export interface LedgerBalanceTable {
  technician_id: number;
  balance_cents: Generated<number>;
  unsettled_cents: Generated<number>;
  held_cents: Generated<number>;
}

/** The three balances of a technician: withdrawable, to be settled, held by withdrawals under way. */
export type Account = 'balance' | 'unsettled' | 'held';

/**
 * One movement on one account. The amount is signed: settling an income takes it from "unsettled"
 * with a minus and adds it to "balance" with a plus.
 */
export interface LedgerEntryTable {
  id: Generated<number>;
  technician_id: number;
  account: Account;
  /**
   * Typed as plain text rather than EntryKind, which is why entryMessage has to handle a kind it
   * does not know.
   */
  kind: string;
  order_id: number | null;
  withdrawal_id: number | null;
  amount_cents: number;
  balance_after_cents: number;
  created_at: number;
}

/**
 * These numbers are stored in point_entries and double as the tabs and total keys of the points
 * screen, so changing one would give existing rows another meaning.
 */
export const POINT_KIND = { online: 1, recharge: 2, gift: 3 } as const;
export type PointKind = (typeof POINT_KIND)[keyof typeof POINT_KIND];

export interface PointEntryTable {
  id: Generated<number>;
  technician_id: number;
  kind: PointKind;
  points: number;
  /**
   * Stays 0 for points of the other kinds, so it can be summed across kinds.
   */
  online_minutes: number;
  msg: string;
  created_at: number;
}

export interface BankTable {
  id: number;
  name: string;
  sort: number;
}

export interface BankCardTable {
  id: Generated<number>;
  technician_id: number;
  bank_id: number;
  holder_name: string;
  sub_bank_name: string;
  card_cipher: string;
  card_last4: string;
  card_digest: string;
  bank_mobile: string;
  is_default: number;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

/**
 * The numbers are what the status column holds, so they must not be reassigned while rows exist.
 */
export const WITHDRAWAL_STATUS = { underReview: 0, paid: 1, refused: 2 } as const;

export interface WithdrawalTable {
  id: Generated<number>;
  sn: string;
  technician_id: number;
  bank_card_id: number;
  amount_cents: number;
  fee_cents: number;
  status: Generated<number>;
  reject_reason: Generated<string>;
  created_at: number;
  decided_at: number | null;
}

/**
 * Maps table names to row types. Kysely checks the table and column names in queries against it,
 * so a new ledger table needs an entry here.
 */
export interface LedgerTables {
  order_charges: OrderChargeTable;
  order_incomes: OrderIncomeTable;
  ledger_balances: LedgerBalanceTable;
  ledger_entries: LedgerEntryTable;
  point_entries: PointEntryTable;
  banks: BankTable;
  bank_cards: BankCardTable;
  withdrawals: WithdrawalTable;
}

/**
 * Selectable gives the shape of a row as read, where a Generated column is a plain value that is
 * present.
 */
export type OrderIncome = Selectable<OrderIncomeTable>;
export type BankCard = Selectable<BankCardTable>;
export type Withdrawal = Selectable<WithdrawalTable>;
