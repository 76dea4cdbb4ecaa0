// For a rule that reads a technician's rows before writing them (at most 20 addresses, one default
// card, figures recounted from rows): the technician's row is held until the transaction ends, so
// that racing writers of the same rule run one after the other and each reads what the other wrote.
// On SQLite the writer holds the whole database already and the lock drops out of the SQL.
import type { Db } from '../db/connection';

export async function holdTechnician(db: Db, technicianId: number): Promise<void> {
  // NO KEY: inserts of rows that refer to the technician need not wait.
  await db.selectFrom('technicians').select('id').where('id', '=', technicianId).forNoKeyUpdate().execute();
}
