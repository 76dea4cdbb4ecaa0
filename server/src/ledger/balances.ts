// The money figures of the "my" screen. The earnings ledger is not part of this branch yet: until it
// lands, nothing can be withdrawn and nothing waits to be settled.
import type { ReadDb } from '../db/connection';

export async function withdrawalFigures(db: ReadDb, technicianId: number): Promise<{ settled: string; unsettled: string }> {
  void db;
  void technicianId;
  return { settled: '0.00', unsettled: '0.00' };
}
