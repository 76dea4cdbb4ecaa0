// The signed-in technician's own record by id. A foreign id and a missing id answer alike, so no
// answer tells whether someone else's record exists.
import type { Kysely, Selectable } from 'kysely';
import type { Technician } from '../account/tables';
import type { ReadDb } from '../db/connection';
import type { Database } from '../db/schema';
import { Refusal } from './refusal';

export const NOT_FOUND = '记录不存在';

/** The tables whose rows belong to one technician. */
export type OwnedTable = {
  [T in keyof Database]: Database[T] extends { id: unknown; technician_id: number } ? T : never;
}[keyof Database];

/** Any owned table, for the one query shape all of them share. */
type OwnedShape = Kysely<{ owned: { id: number; technician_id: number } }>;

export interface Owner {
  db: ReadDb;
  technician: Technician;
}

export async function ownRow<T extends OwnedTable>(ctx: Owner, table: T, id: number, message = NOT_FOUND): Promise<Selectable<Database[T]>> {
  const row = await (ctx.db as unknown as OwnedShape)
    .selectFrom(table as 'owned')
    .selectAll()
    .where('id', '=', id)
    .where('technician_id', '=', ctx.technician.id)
    .executeTakeFirst();
  if (!row) throw new Refusal(message);
  return row as Selectable<Database[T]>;
}
