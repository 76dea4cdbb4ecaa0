// Movements of a technician's balances. Each movement is one ledger entry with the balance of its
// account after it; the balances and the entries change in one conditional update and one insert,
// inside the caller's transaction, so no balance ever goes below zero and no entry is lost.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import type { Account } from './tables';

/** What a movement is, and so the text of the money log. */
export type EntryKind =
  | 'income'
  | 'settlement'
  | 'withdrawal'
  | 'withdrawal_return'
  | 'withdrawal_paid'
  | 'withdrawal_fee';

export interface Movement {
  account: Account;
  kind: EntryKind;
  /** Signed: what the account gains (or loses). */
  amountCents: number;
  orderId?: number;
  withdrawalId?: number;
}

export type Balances = Record<Account, number>;

const ACCOUNTS: readonly Account[] = ['balance', 'unsettled', 'held'];
const COLUMN = { balance: 'balance_cents', unsettled: 'unsettled_cents', held: 'held_cents' } as const;

function deltas(movements: readonly Movement[]): Balances {
  const total: Balances = { balance: 0, unsettled: 0, held: 0 };
  for (const movement of movements) total[movement.account] += movement.amountCents;
  return total;
}

/**
 * Applies the movements together; answers the balances after them, or null (and writes nothing) when
 * one of the balances would go below zero. The check and the change are one UPDATE … WHERE, so two
 * racing movements can never both take the same money.
 */
export async function move(db: Db, technicianId: number, movements: readonly Movement[], now: number): Promise<Balances | null> {
  const delta = deltas(movements);
  await db.insertInto('ledger_balances').values({ technician_id: technicianId }).onConflict((oc) => oc.doNothing()).execute();
  let update = db
    .updateTable('ledger_balances')
    .set((eb) => ({
      balance_cents: eb('balance_cents', '+', delta.balance),
      unsettled_cents: eb('unsettled_cents', '+', delta.unsettled),
      held_cents: eb('held_cents', '+', delta.held),
    }))
    .where('technician_id', '=', technicianId);
  for (const account of ACCOUNTS) {
    if (delta[account] < 0) update = update.where(sql<number>`${sql.ref(COLUMN[account])} + ${delta[account]}`, '>=', 0);
  }
  const after = await update.returning(['balance_cents', 'unsettled_cents', 'held_cents']).executeTakeFirst();
  if (!after) return null;
  const balances: Balances = { balance: after.balance_cents, unsettled: after.unsettled_cents, held: after.held_cents };
  // Walk from the balances before the movements to those after, one entry at a time.
  const running: Balances = { balance: balances.balance - delta.balance, unsettled: balances.unsettled - delta.unsettled, held: balances.held - delta.held };
  const rows = movements.map((movement) => {
    running[movement.account] += movement.amountCents;
    return {
      technician_id: technicianId,
      account: movement.account,
      kind: movement.kind,
      order_id: movement.orderId ?? null,
      withdrawal_id: movement.withdrawalId ?? null,
      amount_cents: movement.amountCents,
      balance_after_cents: running[movement.account],
      created_at: now,
    };
  });
  if (rows.length > 0) await db.insertInto('ledger_entries').values(rows).execute();
  return balances;
}
