// The profile screens' other records: the self-introduction, the receiving number, the life photos' limits.
import { sendSmsCode, useSmsCode, type SmsCodeInput } from '../account/smsCodes';
import type { ActionContext } from '../envelope/context';
import { readConfig } from '../config/store';
import type { ReadDb } from '../db/connection';
import { Refusal } from '../envelope/refusal';

const RECEIVING_PURPOSE = 'receivingMobile';
const SAME_NUMBER = '新号码与当前接单号码相同';

/** The self-introduction of the real-name application. */
export async function readIntroduce(db: ReadDb, technicianId: number): Promise<string> {
  const row = await db.selectFrom('auth_applications').select('introduce').where('technician_id', '=', technicianId).executeTakeFirst();
  return row?.introduce ?? '';
}

/** The number orders are taken on: the one set on the receiving number screen, else the account's. */
export async function receivingMobile(db: ReadDb, technician: { id: number; mobile: string }): Promise<string> {
  const row = await db.selectFrom('receiving_mobiles').select('mobile').where('technician_id', '=', technician.id).executeTakeFirst();
  return row?.mobile ?? technician.mobile;
}

async function refuseSameNumber(db: ReadDb, technician: { id: number; mobile: string }, mobile: string): Promise<void> {
  if ((await receivingMobile(db, technician)) === mobile) throw new Refusal(SAME_NUMBER);
}

/** The code for a new receiving number goes to that number. */
export function sendReceivingCode(ctx: ActionContext, mobile: string, sliderToken: string) {
  return sendSmsCode(ctx, {
    mobile,
    purpose: RECEIVING_PURPOSE,
    sliderToken,
    beforeSend: () => refuseSameNumber(ctx.db, ctx.technician, mobile),
  });
}

/** Takes the new number once its code is right. */
export async function changeReceivingMobile(ctx: ActionContext, mobile: string, code: SmsCodeInput): Promise<void> {
  await refuseSameNumber(ctx.db, ctx.technician, mobile);
  await useSmsCode(ctx, mobile, RECEIVING_PURPOSE, code);
  const now = ctx.now();
  await ctx.db
    .insertInto('receiving_mobiles')
    .values({ technician_id: ctx.technician.id, mobile, changed_at: now })
    .onConflict((oc) => oc.column('technician_id').doUpdateSet({ mobile, changed_at: now }))
    .execute();
}

/** The platform's limits of the life photos: most pictures, most saves a month. */
export async function lifePhotoLimits(db: ReadDb): Promise<{ pictures: number; monthLimit: number }> {
  return { pictures: await readConfig(db, 'lifePhotoNum'), monthLimit: await readConfig(db, 'lifePhotoMonthNum') };
}
