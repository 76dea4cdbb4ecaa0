// The customers' reviews of technicians, one per service order.
import type { Generated, Selectable } from 'kysely';

/** Review grades: good, average, bad. */
export const REVIEW_SCORE = { good: 1, average: 2, bad: 3 } as const;
export type ReviewScore = (typeof REVIEW_SCORE)[keyof typeof REVIEW_SCORE];

export const SCORE_NAMES: Record<ReviewScore, string> = { 1: '好评', 2: '中评', 3: '差评' };

export interface OrderReviewTable {
  id: Generated<number>;
  order_id: number;
  technician_id: number;
  customer_name: string;
  customer_avatar: string;
  score: number;
  /** 1 to 5 stars each. */
  describe_score: number;
  service_score: number;
  attitude_score: number;
  comment: string;
  created_at: number;
}

export interface ReviewTables {
  order_reviews: OrderReviewTable;
}

export type OrderReview = Selectable<OrderReviewTable>;
