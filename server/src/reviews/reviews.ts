// Writing and reading the customer's review of an order.
import type { Db, ReadDb } from '../db/connection';
import { SCORE_NAMES, type OrderReview, type ReviewScore } from './tables';

export interface ReviewInput {
  score: ReviewScore;
  /** 1 to 5 stars; the grade's usual stars when absent. */
  stars?: { describe: number; service: number; attitude: number };
  comment: string;
  customerAvatar?: string;
}

/**
 * The grades run opposite to the stars: grade 1 gives 5 stars, grade 3 gives 1.
 */
const USUAL_STARS: Record<ReviewScore, number> = { 1: 5, 2: 3, 3: 1 };

/** Sets the review of an order (replacing an earlier one); answers its id. */
export async function setOrderReview(db: Db, orderId: number, input: ReviewInput, now: number): Promise<number> {
  // An unknown order id throws here, before anything is written.
  const order = await db
    .selectFrom('orders')
    .select(['id', 'technician_id', 'customer_name'])
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  const star = USUAL_STARS[input.score];
  // Given stars replace the usual ones as a set; score 2 without them stores 3, 3 and 3.
  const stars = input.stars ?? { describe: star, service: star, attitude: star };
  // Used by both the insert and the update, so replacing a review overwrites these columns too,
  // `created_at` included, and an absent avatar becomes ''.
  const values = {
    technician_id: order.technician_id,
    customer_name: order.customer_name,
    customer_avatar: input.customerAvatar ?? '',
    score: input.score,
    describe_score: stars.describe,
    service_score: stars.service,
    attitude_score: stars.attitude,
    comment: input.comment,
    created_at: now,
  };
  // Needs a unique `order_id`. On a conflict the row is updated in place and keeps its id, so an
  // appeal's `review_id` still points to it.
  const row = await db
    .insertInto('order_reviews')
    .values({ order_id: order.id, ...values })
    .onConflict((conflict) => conflict.column('order_id').doUpdateSet(values))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function findOrderReview(db: ReadDb, orderId: number): Promise<OrderReview | undefined> {
  return db.selectFrom('order_reviews').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/**
 * The cast checks nothing at run time; a score outside 1 to 3 gives ''.
 */
export const scoreName = (score: number): string => SCORE_NAMES[score as ReviewScore] ?? '';
