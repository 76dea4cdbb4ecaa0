// The demo technician's reviews: one of each grade on the orders that have been served.
import { defineDemoSeed } from '../account/demoSeed';
import { ORDER_STATUS } from '../orders/orderStatus';
import { setOrderReview, type ReviewInput } from './reviews';
import { REVIEW_SCORE } from './tables';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The order matters: the oldest served order gets the good review, the next the bad one, the third
 * the average one.
 */
const DEMO_REVIEWS: ReviewInput[] = [
  { score: REVIEW_SCORE.good, comment: '手法专业，力度刚好，肩颈轻松了很多，下次还约。' },
  { score: REVIEW_SCORE.bad, stars: { describe: 2, service: 1, attitude: 2 }, comment: '迟到了二十分钟，也没有提前打电话。' },
  { score: REVIEW_SCORE.average, stars: { describe: 3, service: 4, attitude: 3 }, comment: '服务还可以，就是时间有点赶。' },
];

export const reviewsDemoSeed = defineDemoSeed({
  name: 'reviews.demo',
  async run(db, demo) {
    // A single existing review stops the seed, so a repeated run replaces nothing.
    if (await db.selectFrom('order_reviews').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst()) return;
    const served = await db
      .selectFrom('orders')
      .select(['id', 'app_time', 'duration_minutes'])
      .where('technician_id', '=', demo.id)
      .where('status', 'in', [ORDER_STATUS.completed, ORDER_STATUS.awaitingComment])
      .orderBy('app_time')
      .execute();
    // With fewer than three served orders, only the first reviews are used. A 60-minute service
    // gets its review two hours after app_time: one hour of service and one hour of waiting.
    for (const [i, order] of served.slice(0, DEMO_REVIEWS.length).entries()) {
      // written by the customer an hour after the service ended
      const reviewedAt = order.app_time + order.duration_minutes * 60_000 + HOUR_MS;
      await setOrderReview(db, order.id, DEMO_REVIEWS[i], reviewedAt);
    }
  },
});
