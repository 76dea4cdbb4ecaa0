// The review flow of one item: the technician saves (0 → 1) and starts again (2 → 0, and 3 → 0 for
// a changeable item), the platform approves (1 → 3) or refuses (1 → 2). Each move is one
// conditional update; an item without a row yet is what the real-name application left.
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { Refusal } from '../envelope/refusal';
import { periodKey } from '../time/chinaTime';
import { reviewKind, type ReviewKindName } from './kinds';
import { REVIEW_STATUS, type ReviewItem } from './tables';

/** What a screen shows of an item. */
export interface ReviewState {
  value: string;
  status: number;
  reason: string;
  /** Saves counted this month (items with a monthly limit). */
  editNum: number;
}

type ItemRow = Pick<ReviewItem, 'value' | 'status' | 'review_reason' | 'change_month' | 'month_changes'>;

const UNDER_REVIEW = '资料正在审核中，请耐心等待';
const APPROVED = '资料已审核通过';

/** Why a save or a reset did not move the item, by the status it was found in. */
const SAVE_REFUSALS: Record<number, string> = {
  [REVIEW_STATUS.reviewing]: UNDER_REVIEW,
  [REVIEW_STATUS.refused]: '审核未通过，请先点击“重新提交”',
  [REVIEW_STATUS.approved]: APPROVED,
};
const RESET_REFUSALS: Record<number, string> = {
  [REVIEW_STATUS.notSubmitted]: '资料尚未提交，无需重新提交',
  [REVIEW_STATUS.reviewing]: UNDER_REVIEW,
  [REVIEW_STATUS.approved]: APPROVED,
};

export const MONTH_LIMIT_REACHED = '本月修改次数已用完，请下月再试';

/** The row of an item that has none yet: the application's field, approved with it, or nothing. */
async function initialRow(db: ReadDb, technicianId: number, kind: ReviewKindName): Promise<ItemRow> {
  const field = reviewKind(kind).fromApplication;
  const application = field
    ? await db.selectFrom('auth_applications').select(field).where('technician_id', '=', technicianId).executeTakeFirst()
    : undefined;
  const value = application?.[field!] ?? '';
  const status = value ? REVIEW_STATUS.approved : REVIEW_STATUS.notSubmitted;
  return { value, status, review_reason: '', change_month: '', month_changes: 0 };
}

async function findRow(db: ReadDb, technicianId: number, kind: ReviewKindName) {
  return db.selectFrom('review_items').selectAll().where('technician_id', '=', technicianId).where('kind', '=', kind).executeTakeFirst();
}

const editNumOf = (row: ItemRow, now: number) => (row.change_month === periodKey(now) ? row.month_changes : 0);

export async function readReviewItem(db: ReadDb, technicianId: number, kind: ReviewKindName, now: number): Promise<ReviewState> {
  const row = (await findRow(db, technicianId, kind)) ?? (await initialRow(db, technicianId, kind));
  return { value: row.value, status: row.status, reason: row.review_reason, editNum: editNumOf(row, now) };
}

/** The item's row, created from what the application left when there is none. */
async function ensureRow(db: Db, technicianId: number, kind: ReviewKindName): Promise<ReviewItem> {
  const found = await findRow(db, technicianId, kind);
  if (found) return found;
  await db
    .insertInto('review_items')
    .values({ technician_id: technicianId, kind, ...(await initialRow(db, technicianId, kind)) })
    .onConflict((oc) => oc.columns(['technician_id', 'kind']).doNothing())
    .execute();
  return (await findRow(db, technicianId, kind))!;
}

/** Refuses with the words for the status the item is in now, once a move found it elsewhere. */
async function refuseFor(db: Db, technicianId: number, kind: ReviewKindName, refusals: Record<number, string>): Promise<never> {
  const row = await findRow(db, technicianId, kind);
  throw new Refusal(refusals[row?.status ?? REVIEW_STATUS.notSubmitted] ?? '当前状态不能操作，请刷新后重试');
}

export interface SaveOptions {
  /** Most saves a month, for an item with a monthly limit. */
  monthLimit?: number;
}

/** 0 → 1 with the new value; an item with a monthly limit counts the save. */
export async function saveReviewItem(db: Db, technicianId: number, kind: ReviewKindName, value: string, now: number, options: SaveOptions = {}): Promise<void> {
  const row = await ensureRow(db, technicianId, kind);
  const editNum = editNumOf(row, now);
  const monthly = reviewKind(kind).monthly && options.monthLimit !== undefined;
  // The limit read here holds at the move: only a move from status 0, which the move's condition
  // lets one request make, changes the count.
  if (monthly && row.status === REVIEW_STATUS.notSubmitted && editNum >= options.monthLimit!) throw new Refusal(MONTH_LIMIT_REACHED);
  const counted = monthly ? { change_month: periodKey(now), month_changes: editNum + 1 } : {};
  const moved = await moveStatus(db, 'review_items', {
    id: row.id,
    owner: technicianId,
    from: [REVIEW_STATUS.notSubmitted],
    to: REVIEW_STATUS.reviewing,
    set: { value, review_reason: '', submitted_at: now, reviewed_at: null, ...counted },
  });
  if (!moved) await refuseFor(db, technicianId, kind, SAVE_REFUSALS);
}

/** Back to 0 to enter the item again: after a refusal, or from an approved changeable item while changes are left. */
export async function resetReviewItem(db: Db, technicianId: number, kind: ReviewKindName, now: number, options: SaveOptions = {}): Promise<void> {
  const row = await ensureRow(db, technicianId, kind);
  const from: number[] = [REVIEW_STATUS.refused];
  if (reviewKind(kind).changeable) from.push(REVIEW_STATUS.approved);
  const monthly = reviewKind(kind).monthly && options.monthLimit !== undefined;
  if (monthly && row.status === REVIEW_STATUS.approved && editNumOf(row, now) >= options.monthLimit!) throw new Refusal(MONTH_LIMIT_REACHED);
  const moved = await moveStatus(db, 'review_items', { id: row.id, owner: technicianId, from, to: REVIEW_STATUS.notSubmitted });
  if (!moved) await refuseFor(db, technicianId, kind, RESET_REFUSALS);
}

/** The platform's decision on an item under review; false when it is not under review. */
export async function decideReviewItem(
  db: Db,
  technicianId: number,
  kind: ReviewKindName,
  decision: { approve: true } | { approve: false; reason: string },
  now: number,
): Promise<boolean> {
  const row = await findRow(db, technicianId, kind);
  if (!row) return false;
  const moved = await moveStatus(db, 'review_items', {
    id: row.id,
    owner: technicianId,
    from: [REVIEW_STATUS.reviewing],
    to: decision.approve ? REVIEW_STATUS.approved : REVIEW_STATUS.refused,
    set: { review_reason: decision.approve ? '' : decision.reason, reviewed_at: now },
  });
  if (!moved) return false;
  if (decision.approve && reviewKind(kind).becomesAvatar) {
    await db.updateTable('technicians').set({ avatar: row.value, updated_at: now }).where('id', '=', technicianId).execute();
  }
  if (!decision.approve && reviewKind(kind).monthly && row.month_changes > 0) {
    // A refused submission was no change: the technician gets it back.
    await db.updateTable('review_items').set({ month_changes: row.month_changes - 1 }).where('id', '=', row.id).execute();
  }
  return true;
}
