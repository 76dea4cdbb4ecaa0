// Reading and creating technician records.
import type { Db } from '../db/connection';
import { ACCOUNT_STATUS, AUTH_STATUS, type Technician } from '../db/schema';

export function findTechnicianByMobile(db: Db, mobile: string): Promise<Technician | undefined> {
  return db.selectFrom('technicians').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** A new account starts without a password and with real-name authentication not submitted. */
export async function createTechnician(db: Db, mobile: string, pushClientId: string, now: number): Promise<number> {
  const row = await db
    .insertInto('technicians')
    .values({
      mobile,
      password_hash: null,
      name: '',
      avatar: '',
      level_id: 1,
      auth_status: AUTH_STATUS.notSubmitted,
      status: ACCOUNT_STATUS.active,
      push_client_id: pushClientId,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function rememberPushClient(db: Db, technicianId: number, pushClientId: string, now: number): Promise<void> {
  if (!pushClientId) return;
  await db
    .updateTable('technicians')
    .set({ push_client_id: pushClientId, updated_at: now })
    .where('id', '=', technicianId)
    .execute();
}
