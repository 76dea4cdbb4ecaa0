// A conditional status move: one UPDATE … WHERE id AND owner AND status IN (from), so that of two
// racing requests only one moves the record; the other is refused.
import type { Kysely, Updateable } from 'kysely';
import type { Db } from '../db/connection';
import type { Database } from '../db/schema';
import type { OwnedTable } from './ownRow';
import { Refusal } from './refusal';

/** Tables with a status: the technician's own records, and the technician's own row. */
export type StatusTable = OwnedTable | 'technicians';

type NumberColumn<T extends StatusTable> = {
  [C in keyof Database[T]]: Database[T][C] extends number ? C : never;
}[keyof Database[T]] & string;

export interface StatusMove<T extends StatusTable> {
  id: number;
  /** The signed-in technician: only their own record moves. */
  owner: number;
  from: readonly number[];
  to: number;
  /** Further columns to write with the move. */
  set?: Updateable<Database[T]>;
  /** Refuses with this message when nothing moved; without it the move answers false. */
  refusal?: string;
  /** The status column, "status" unless named. */
  column?: NumberColumn<T>;
  /** A column that must still be empty for the move (a soft delete's time). */
  stillNull?: keyof Database[T] & string;
}

/** Any table with a status, for the one update shape all of them share. */
type StatusShape = Kysely<{ target: Record<string, number | string | null> }>;

export async function moveStatus<T extends StatusTable>(db: Db, table: T, move: StatusMove<T>): Promise<boolean> {
  const column = move.column ?? 'status';
  const ownerColumn = table === 'technicians' ? 'id' : 'technician_id';
  let update = (db as unknown as StatusShape)
    .updateTable(table as 'target')
    .set({ ...move.set, [column]: move.to })
    .where('id', '=', move.id)
    .where(ownerColumn, '=', move.owner)
    .where(column, 'in', [...move.from]);
  if (move.stillNull) update = update.where(move.stillNull, 'is', null);
  const result = await update.executeTakeFirst();
  const moved = result.numUpdatedRows > 0n;
  if (!moved && move.refusal !== undefined) throw new Refusal(move.refusal);
  return moved;
}
