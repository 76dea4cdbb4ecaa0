// Daily quotas: caps on what one technician may write per day (China time), such as position-error
// rows or upload bytes. A write claims its amount first, in its own transaction.
import type { Db, ReadDb } from '../db/connection';
import { Refusal } from '../envelope/refusal';
import { dateKey } from '../time/chinaTime';

export const DAILY_QUOTA_REACHED = '今日提交已达上限，请明天再试';

export interface QuotaClaim {
  technicianId: number;
  /** What is counted ("positionErrors", "uploadBytes", …). */
  kind: string;
  amount: number;
  /** Most per day. */
  cap: number;
  now: number;
}

/** Today's use of the kind by the technician. */
export async function usedToday(db: ReadDb, technicianId: number, kind: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('daily_usage')
    .select('amount')
    .where('technician_id', '=', technicianId)
    .where('kind', '=', kind)
    .where('day', '=', dateKey(now))
    .executeTakeFirst();
  return row?.amount ?? 0;
}

/** Adds the amount to today's use unless that passes the cap; answers whether it did. */
export async function claimDailyQuota(db: Db, claim: QuotaClaim): Promise<boolean> {
  const { technicianId, kind, amount, cap } = claim;
  if (amount > cap) return false;
  const day = dateKey(claim.now);
  await db.deleteFrom('daily_usage').where('technician_id', '=', technicianId).where('kind', '=', kind).where('day', '<', day).execute();
  const claimed = await db
    .insertInto('daily_usage')
    .values({ technician_id: technicianId, kind, day, amount })
    .onConflict((oc) =>
      oc
        .columns(['technician_id', 'kind', 'day'])
        .doUpdateSet((eb) => ({ amount: eb('daily_usage.amount', '+', eb.ref('excluded.amount')) }))
        .where((eb) => eb(eb('daily_usage.amount', '+', eb.ref('excluded.amount')), '<=', cap)),
    )
    .executeTakeFirst();
  return Number(claimed.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Claims the amount or refuses with `message`. */
export async function requireDailyQuota(db: Db, claim: QuotaClaim, message = DAILY_QUOTA_REACHED): Promise<void> {
  if (!(await claimDailyQuota(db, claim))) throw new Refusal(message);
}
