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

/** State of the technician's appeal against a review; 0 (no appeal) has no row. */
export const APPEAL_STATUS = { none: 0, reviewing: 1, moreWanted: 2, accepted: 3, refused: 4 } as const;

export interface ReviewAppealTable {
  id: Generated<number>;
  review_id: number;
  technician_id: number;
  status: number;
  /** Picture addresses joined by ",". */
  thumb: string;
  info: string;
  /** The platform's answer. */
  reply: string;
  created_at: number;
  updated_at: number;
}

export interface ReviewTables {
  order_reviews: OrderReviewTable;
  review_appeals: ReviewAppealTable;
}

export type OrderReview = Selectable<OrderReviewTable>;
