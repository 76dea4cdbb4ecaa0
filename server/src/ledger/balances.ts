// The technician's balances as the screens show them.
import type { ReadDb } from '../db/connection';
import type { Balances } from './entries';
import { yuanText } from './money';

export async function readBalances(db: ReadDb, technicianId: number): Promise<Balances> {
  const row = await db
    .selectFrom('ledger_balances')
    .select(['balance_cents', 'unsettled_cents', 'held_cents'])
    .where('technician_id', '=', technicianId)
    .executeTakeFirst();
  return { balance: row?.balance_cents ?? 0, unsettled: row?.unsettled_cents ?? 0, held: row?.held_cents ?? 0 };
}

/** The money card of the "my" screen: what can be withdrawn now, what is still to be settled (yuan texts). */
export async function withdrawalFigures(db: ReadDb, technicianId: number): Promise<{ settled: string; unsettled: string }> {
  const balances = await readBalances(db, technicianId);
  return { settled: yuanText(balances.balance), unsettled: yuanText(balances.unsettled) };
}
