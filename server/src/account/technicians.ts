// Reading and creating technician records.
import type { Db, ReadDb } from '../db/connection';
import { refuseDuplicate } from '../envelope/unique';
import { ACCOUNT_STATUS, AUTH_STATUS, type Technician } from './tables';

export const NOT_REGISTERED = '该手机号尚未注册，请先注册';
export const ALREADY_REGISTERED = '该手机号已注册，请直接登录';

export function findTechnicianByMobile(db: ReadDb, mobile: string): Promise<Technician | undefined> {
  return db.selectFrom('technicians').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/**
 * A new account starts without a password and with real-name authentication not submitted. A number
 * registered meanwhile by a racing request is refused by the table's unique mobile.
 */
export async function createTechnician(db: Db, mobile: string, pushClientId: string, now: number): Promise<number> {
  const insert = db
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
  const row = await refuseDuplicate(insert, ALREADY_REGISTERED);
  return row.id;
}

export async function rememberPushClient(db: Db, technicianId: number, pushClientId: string, now: number): Promise<void> {
  if (!pushClientId) return;
  // An app is the last signed-in technician's: one who signed in on it before gets no more pushes there.
  await db
    .updateTable('technicians')
    .set({ push_client_id: '', updated_at: now })
    .where('push_client_id', '=', pushClientId)
    .where('id', '<>', technicianId)
    .execute();
  await db
    .updateTable('technicians')
    .set({ push_client_id: pushClientId, updated_at: now })
    .where('id', '=', technicianId)
    .execute();
}
