// Carrying out a cancellation: the technician's personal data and files are erased, the account row
// is kept anonymised so that orders and money records, which the law requires to be kept, still
// name their technician. Technicians with orders still being served are left for the platform to settle.
import { ACCOUNT_STATUS } from '../account/tables';
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { ORDER_STATUS } from '../orders/orderStatus';
import { CANCELLATION_WAIT_MS } from './cancellation';
import { CANCELLATION_STATE } from './tables';
import { uploadsFolder } from '../uploads/fileStore';

/** Orders the technician has taken on and not finished serving. */
const UNFINISHED = [ORDER_STATUS.accepted, ORDER_STATUS.onTheWay, ORDER_STATUS.arrived, ORDER_STATUS.clockedIn, ORDER_STATUS.inService];

/** Tables of the technician's own personal data, deleted whole. */
const PERSONAL_TABLES = [
  'sessions', 'auth_applications', 'review_items', 'receiving_mobiles', 'technician_presence', 'position_reports',
  'position_errors', 'work_slots', 'feedback', 'review_appeals', 'news_reads', 'news_articles',
] as const;

export const ERASED_NAME = '已注销用户';

export interface CarryOutResult {
  erased: Array<{ technicianId: number; mobile: string }>;
  /** Left pending: orders are still being served. */
  skipped: Array<{ technicianId: number; mobile: string; openOrders: number }>;
}

async function openOrders(db: ReadDb, technicianId: number): Promise<number> {
  const { count } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('technician_id', '=', technicianId)
    .where('status', 'in', UNFINISHED)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Erases one technician's personal data in the transaction; answers the upload addresses whose files go after it. */
async function eraseTechnician(db: Db, technician: { id: number; mobile: string }, now: number): Promise<string[]> {
  const uploads = await db.selectFrom('uploads').select('address').where('technician_id', '=', technician.id).execute();
  for (const table of PERSONAL_TABLES) {
    // Every one of these tables names its technician in technician_id.
    await db.deleteFrom(table as 'sessions').where('technician_id', '=', technician.id).execute();
  }
  await db.deleteFrom('uploads').where('technician_id', '=', technician.id).execute();
  await db.deleteFrom('sms_codes').where('mobile', '=', technician.mobile).execute();
  await db.deleteFrom('sms_send_times').where('mobile', '=', technician.mobile).execute();
  await moveStatus(db, 'technicians', {
    id: technician.id,
    owner: technician.id,
    from: [ACCOUNT_STATUS.cancelling],
    to: ACCOUNT_STATUS.cancelled,
    // Not a mobile number: the number may register again as a new account.
    set: { mobile: `cancelled-${technician.id}`, name: ERASED_NAME, avatar: '', password_hash: null, push_client_id: '', updated_at: now },
    refusal: 'the account is not frozen for cancellation',
  });
  return uploads.map((upload) => upload.address);
}

/** Carries out every application whose waiting period has passed, one transaction each; files are removed after each commit. */
export async function carryOutDueCancellations(db: Db, uploadsDir: string, now: number): Promise<CarryOutResult> {
  const due = await db
    .selectFrom('account_cancellations')
    .innerJoin('technicians', 'technicians.id', 'account_cancellations.technician_id')
    .select(['account_cancellations.id', 'technicians.id as technicianId', 'technicians.mobile'])
    .where('account_cancellations.state', '=', CANCELLATION_STATE.pending)
    .where('account_cancellations.requested_at', '<=', now - CANCELLATION_WAIT_MS)
    .orderBy('account_cancellations.requested_at')
    .execute();
  const result: CarryOutResult = { erased: [], skipped: [] };
  for (const application of due) {
    const technician = { id: application.technicianId, mobile: application.mobile };
    const files = await db.transaction().execute(async (trx) => {
      const open = await openOrders(trx, technician.id);
      if (open > 0) {
        result.skipped.push({ technicianId: technician.id, mobile: technician.mobile, openOrders: open });
        return [];
      }
      const addresses = await eraseTechnician(trx, technician, now);
      await trx
        .updateTable('account_cancellations')
        .set({ state: CANCELLATION_STATE.carriedOut, settled_at: now })
        .where('id', '=', application.id)
        .execute();
      result.erased.push({ technicianId: technician.id, mobile: technician.mobile });
      return addresses;
    });
    const store = uploadsFolder(uploadsDir);
    for (const address of files) await store.remove(address);
  }
  return result;
}
