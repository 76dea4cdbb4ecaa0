// Account cancellation: the technician applies with reasons and an SMS code to the account's own
// number; the account is frozen at once (every session ends, login refused). The platform undoes
// the application or carries it out after the waiting period (erase.ts).
import { endSessions } from '../account/session';
import { sendSmsCode, useSmsCode, type SmsCodeInput } from '../account/smsCodes';
import { ACCOUNT_STATUS } from '../account/tables';
import { readConfig } from '../config/store';
import type { Db, ReadDb } from '../db/connection';
import type { ActionContext } from '../envelope/context';
import { moveStatus } from '../envelope/moveStatus';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { refuseDuplicate } from '../envelope/unique';
import { CANCELLATION_STATE } from './tables';

/**
 * Used both to send and to check the code, so the two calls must keep the same value.
 */
const PURPOSE = 'cancellation';
/**
 * 86,400,000 ms, which makes the waiting period below 604,800,000 ms.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The waiting period the app's text names ("将在7天内处理你的申请"). */
export const CANCELLATION_WAIT_MS = 7 * DAY_MS;

/**
 * Applications store only the ids, and reasonNames looks the names up on reading. Giving an id a
 * new meaning would therefore change what older applications appear to say.
 */
export const CANCELLATION_REASONS = [
  { id: 1, name: '不再从事理疗师工作' },
  { id: 2, name: '收入未达到预期' },
  { id: 3, name: '接单太少' },
  { id: 4, name: '对平台服务不满意' },
  { id: 5, name: '已有其他平台账号' },
  { id: 6, name: '担心个人信息安全' },
] as const;

const NO_REASON = '请选择注销原因';

/** The chosen reason ids, joined by "," as the app's check boxes write them. */
export const cancellationParams = {
  reason: p.text({ missing: NO_REASON, max: 100 }).to((text) => {
    // Trims, drops empty parts and removes repeats, keeping the order of first appearance: "2,
    // 1,2," becomes "2,1".
    const ids = [...new Set(text.split(',').map((id) => id.trim()).filter(Boolean))];
    // Text made only of separators, such as ",", is not empty but leaves no id, so it gets the
    // same message as a missing reason.
    if (ids.length === 0) throw new Refusal(NO_REASON);
    // Ids are compared as text, so "01" is refused although it equals 1 as a number.
    if (!ids.every((id) => CANCELLATION_REASONS.some((reason) => String(reason.id) === id))) throw new Refusal('注销原因不存在，请重新选择');
    return ids.join(',');
  }),
  other_reason: p.text({ default: '', max: 255, tooLong: '其它原因不能超过255个字' }),
};

/**
 * Refuses unless the cancellationOffered setting is on. The functions below don't call it, so the
 * check is up to their caller.
 */
export async function requireCancellationOffered(db: ReadDb): Promise<void> {
  if (!(await readConfig(db, 'cancellationOffered'))) throw new Refusal('暂不支持在线注销账号，请联系客服');
}

/**
 * The number is taken from the technician in the context and can't be chosen by the request.
 */
export function sendCancellationCode(ctx: ActionContext, sliderToken: string) {
  return sendSmsCode(ctx, { mobile: ctx.technician.mobile, purpose: PURPOSE, sliderToken });
}

export interface CancellationRequest {
  reason: string;
  other_reason: string;
  code: SmsCodeInput;
}

/** Checks the code, records the application and freezes the account. */
export async function applyForCancellation(ctx: ActionContext, request: CancellationRequest): Promise<void> {
  const { technician } = ctx;
  // Comes before the writes, so that a refused code leaves the account active and records nothing.
  await useSmsCode(ctx, technician.mobile, PURPOSE, request.code);
  const now = ctx.now();
  // Only an active account can move to cancelling, so a repeated application is refused here.
  await moveStatus(ctx.db, 'technicians', {
    id: technician.id,
    owner: technician.id,
    from: [ACCOUNT_STATUS.active],
    to: ACCOUNT_STATUS.cancelling,
    set: { updated_at: now },
    refusal: '该账号已申请注销',
  });
  // Uses the same words as the status move, so the applicant reads one message whichever of the
  // two checks catches the repeat.
  await refuseDuplicate(
    ctx.db
      .insertInto('account_cancellations')
      .values({ technician_id: technician.id, reasons: request.reason, other_reason: request.other_reason, state: CANCELLATION_STATE.pending, requested_at: now })
      .execute(),
    '该账号已申请注销',
  );
  // Runs after the freeze and also ends the session that made this request.
  await endSessions(ctx.db, technician.id);
}

export interface PendingCancellation {
  id: number;
  technicianId: number;
  mobile: string;
  name: string;
  reasons: string;
  otherReason: string;
  requestedAt: number;
}

/**
 * Lists the oldest application first. Undone and carried-out ones are left out, and mobile and
 * name come from the current technician row.
 */
export async function pendingCancellations(db: ReadDb): Promise<PendingCancellation[]> {
  const rows = await db
    .selectFrom('account_cancellations')
    .innerJoin('technicians', 'technicians.id', 'account_cancellations.technician_id')
    .select([
      'account_cancellations.id', 'account_cancellations.technician_id', 'technicians.mobile', 'technicians.name',
      'account_cancellations.reasons', 'account_cancellations.other_reason', 'account_cancellations.requested_at',
    ])
    .where('account_cancellations.state', '=', CANCELLATION_STATE.pending)
    .orderBy('account_cancellations.requested_at')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    technicianId: row.technician_id,
    mobile: row.mobile,
    name: row.name,
    reasons: reasonNames(row.reasons),
    otherReason: row.other_reason,
    requestedAt: row.requested_at,
  }));
}

/**
 * An id without an entry is shown as it is: "1,9" gives "不再从事理疗师工作、9".
 */
export function reasonNames(ids: string): string {
  return ids
    .split(',')
    .map((id) => CANCELLATION_REASONS.find((reason) => String(reason.id) === id)?.name ?? id)
    .join('、');
}

/** The technician's pending application is withdrawn and the account active again; false when none is pending. */
export async function undoCancellation(db: Db, technicianId: number, now: number): Promise<boolean> {
  // The state condition is part of the update itself, so finding the pending application and
  // settling it are one step, and a repeated undo changes no row.
  const settled = await db
    .updateTable('account_cancellations')
    .set({ state: CANCELLATION_STATE.undone, settled_at: now })
    .where('technician_id', '=', technicianId)
    .where('state', '=', CANCELLATION_STATE.pending)
    .executeTakeFirst();
  // Kysely reports the number of changed rows as a bigint, hence 0n.
  if (settled.numUpdatedRows === 0n) return false;
  // Restores the account only from cancelling. The sessions ended by the application don't come
  // back, so the technician has to log in again.
  await moveStatus(db, 'technicians', { id: technicianId, owner: technicianId, from: [ACCOUNT_STATUS.cancelling], to: ACCOUNT_STATUS.active, set: { updated_at: now } });
  return true;
}
