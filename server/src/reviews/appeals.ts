// Appeals against the customers' reviews: the technician appeals their own review of grade 2 or 3
// once; the platform answers, and may ask for more, which opens the appeal again.
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { NOT_FOUND } from '../envelope/ownRow';
import { p } from '../envelope/params';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { Refusal } from '../envelope/refusal';
import { refuseDuplicate } from '../envelope/unique';
import { dateTimeText } from '../time/chinaTime';
import { addressList, pictures } from '../uploads/pictures';
import { scoreName } from './reviews';
import { APPEAL_STATUS, REVIEW_SCORE } from './tables';

export const APPEAL_PICTURES_LABEL = '截图或图片';

/** The tabs of the appeals screen; 0: every grade. */
export const SCORE_TABS = [
  { id: 0, name: '全部' },
  { id: REVIEW_SCORE.bad, name: '差评' },
  { id: REVIEW_SCORE.average, name: '中评' },
  { id: REVIEW_SCORE.good, name: '好评' },
];

/**
 * APPEAL_STATUS.none has no entry, so a review without an appeal gets an empty name and no
 * coloured label.
 */
const APPEAL_LOOK: Record<number, { name: string; color: string }> = {
  [APPEAL_STATUS.reviewing]: { name: '审核中', color: '#f3832f' },
  // not a theme colour: dark enough to read on white (4.6:1)
  [APPEAL_STATUS.moreWanted]: { name: '待补充材料', color: '#2378c8' },
  [APPEAL_STATUS.accepted]: { name: '申述成功', color: '#0bb27a' },
  [APPEAL_STATUS.refused]: { name: '申述失败', color: '#f56c6c' },
};

export const appealParams = {
  id: p.id({ missing: '请选择评价' }),
  apply_thumb: pictures(APPEAL_PICTURES_LABEL, { max: 3, optional: true }),
  apply_info: p.text({ missing: '请填写申述原因', max: 150, tooLong: '申述原因不能超过150个字' }),
};

export interface AppealInput {
  id: number;
  apply_thumb: string;
  apply_info: string;
}

/**
 * The shared base of the list and the single lookup. Filtering by technician here keeps other
 * technicians' reviews out of both. The left join keeps reviews without an appeal, whose appeal
 * columns are then null; an inner join would hide them.
 */
function reviewsWithAppeals(db: ReadDb, technicianId: number) {
  return db
    .selectFrom('order_reviews')
    .innerJoin('orders', 'orders.id', 'order_reviews.order_id')
    .leftJoin('review_appeals', 'review_appeals.review_id', 'order_reviews.id')
    .where('order_reviews.technician_id', '=', technicianId);
}

/**
 * The aliases must match the fields of ReviewRow: rows are cast to that type, so a renamed column
 * would show up as undefined at run time.
 */
const REVIEW_COLUMNS = [
  'order_reviews.id', 'order_reviews.customer_avatar', 'order_reviews.customer_name', 'order_reviews.score',
  'order_reviews.describe_score', 'order_reviews.service_score', 'order_reviews.attitude_score', 'order_reviews.comment',
  'order_reviews.created_at', 'orders.sn', 'review_appeals.status as appealStatus', 'review_appeals.thumb as appealThumb',
  'review_appeals.info as appealInfo', 'review_appeals.reply as appealReply', 'review_appeals.updated_at as appealTime',
] as const;

type ReviewRow = {
  id: number; customer_avatar: string; customer_name: string; score: number; describe_score: number; service_score: number;
  attitude_score: number; comment: string; created_at: number; sn: string; appealStatus: number | null; appealThumb: string | null;
  appealInfo: string | null; appealReply: string | null; appealTime: number | null;
};

/**
 * Cuts the text to its first 16 characters, the length of "2024-05-01 09:30".
 */
const minuteText = (ms: number) => dateTimeText(ms).slice(0, 16);

/** The review record of the list and of the appeal form. */
function reviewRecord(row: ReviewRow) {
  // Null means the left join found no appeal.
  const status = row.appealStatus ?? APPEAL_STATUS.none;
  const look = APPEAL_LOOK[status];
  return {
    id: row.id,
    avatar: row.customer_avatar,
    name: row.customer_name,
    score: row.score,
    scoreName: scoreName(row.score),
    sn: row.sn,
    describe_score: row.describe_score,
    service_score: row.service_score,
    attitude_score: row.attitude_score,
    addtime: minuteText(row.created_at),
    comment: row.comment,
    apply_status: status,
    applyStatusName: look ? `<span style="color:${look.color}">${look.name}</span>` : '',
    applyName: look?.name ?? '',
    apply_thumb: addressList(row.appealThumb ?? ''),
    apply_info: row.appealInfo ?? '',
    apply_time: row.appealTime === null ? '' : minuteText(row.appealTime),
    apply_reason: row.appealReply ?? '',
  };
}

/** One page of the technician's reviews of a grade (0: all), newest first. */
export async function reviewPage(db: ReadDb, technicianId: number, score: number, page: PageRequest) {
  let base = reviewsWithAppeals(db, technicianId);
  // No condition is added for 0, the tab that shows every grade.
  if (score > 0) base = base.where('order_reviews.score', '=', score);
  const result = await fetchPage(base, page, (query) => query.select(REVIEW_COLUMNS).orderBy('order_reviews.id', 'desc'));
  return { ...result, lists: result.lists.map((row) => reviewRecord(row as ReviewRow)) };
}

/**
 * Another technician's review is refused exactly like one that does not exist, so the answer does
 * not tell whether the id is taken.
 */
async function ownReview(db: ReadDb, technicianId: number, reviewId: number) {
  const row = await reviewsWithAppeals(db, technicianId).select(REVIEW_COLUMNS).where('order_reviews.id', '=', reviewId).executeTakeFirst();
  if (!row) throw new Refusal(NOT_FOUND);
  return row as ReviewRow;
}

const GOOD_REVIEW = '好评无需申述';

/** The appeal form's record: the technician's own review of grade 2 or 3. */
export async function appealForm(db: ReadDb, technicianId: number, reviewId: number) {
  const row = await ownReview(db, technicianId, reviewId);
  if (row.score === REVIEW_SCORE.good) throw new Refusal(GOOD_REVIEW);
  return reviewRecord(row);
}

/**
 * The state moreWanted is left out on purpose of the lookup in submitAppeal: it is the one state
 * from which a further appeal is accepted.
 */
const APPEAL_REFUSALS: Record<number, string> = {
  [APPEAL_STATUS.reviewing]: '该评价的申述正在审核中，请耐心等待',
  [APPEAL_STATUS.accepted]: '该评价的申述已处理完毕',
  [APPEAL_STATUS.refused]: '该评价的申述已处理完毕',
};

/** A first appeal, or a further one when the platform asked for more. */
export async function submitAppeal(db: Db, technicianId: number, input: AppealInput, now: number): Promise<void> {
  // Ownership is settled here, which is why the appeal below can be looked up by review id alone.
  const review = await ownReview(db, technicianId, input.id);
  if (review.score === REVIEW_SCORE.good) throw new Refusal(GOOD_REVIEW);
  // Shared by the first appeal and the further one. The reply is not part of it, so the platform's
  // request for more stays readable after the technician has answered.
  const values = { thumb: input.apply_thumb, info: input.apply_info, updated_at: now };
  const appeal = await db.selectFrom('review_appeals').select(['id', 'status']).where('review_id', '=', review.id).executeTakeFirst();
  if (!appeal) {
    // Two first appeals sent at once can both find no row above. The one that then fails as a
    // duplicate gets the "under review" message instead of a database error.
    const insert = db
      .insertInto('review_appeals')
      .values({ review_id: review.id, technician_id: technicianId, status: APPEAL_STATUS.reviewing, reply: '', created_at: now, ...values })
      .execute();
    await refuseDuplicate(insert, APPEAL_REFUSALS[APPEAL_STATUS.reviewing]);
    return;
  }
  // The status read above may be out of date, so the move itself checks for moreWanted again. Of
  // two further appeals sent at once, only one goes through.
  const moved = await moveStatus(db, 'review_appeals', {
    id: appeal.id,
    owner: technicianId,
    from: [APPEAL_STATUS.moreWanted],
    to: APPEAL_STATUS.reviewing,
    set: values,
  });
  // The message follows the status read earlier. If that was moreWanted, another request moved the
  // appeal in between; there is no entry for it, and the "under review" text is used.
  if (!moved) throw new Refusal(APPEAL_REFUSALS[appeal.status] ?? APPEAL_REFUSALS[APPEAL_STATUS.reviewing]);
}

/**
 * The states the platform can answer with; putting an appeal back under review is left to
 * submitAppeal.
 */
export type AppealDecision = typeof APPEAL_STATUS.moreWanted | typeof APPEAL_STATUS.accepted | typeof APPEAL_STATUS.refused;

/** The platform's answer to an appeal under review; false when there is none under review. */
export async function decideAppeal(db: Db, appealId: number, decision: AppealDecision, reply: string, now: number): Promise<boolean> {
  // The status condition makes a second decision change no row, so the first answer and its reply
  // stand. It also moves updated_at, which the review record shows as apply_time.
  const result = await db
    .updateTable('review_appeals')
    .set({ status: decision, reply, updated_at: now })
    .where('id', '=', appealId)
    .where('status', '=', APPEAL_STATUS.reviewing)
    .executeTakeFirst();
  // The count is a bigint, hence 0n.
  return result.numUpdatedRows > 0n;
}
