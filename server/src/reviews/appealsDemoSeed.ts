// The demo technician's appeal against the bad review, for which the platform asked for more.
import { defineDemoSeed } from '../account/demoSeed';
import { APPEAL_STATUS, REVIEW_SCORE } from './tables';

const HOUR_MS = 60 * 60 * 1000;

export const appealsDemoSeed = defineDemoSeed({
  name: 'reviews.appeals.demo',
  async run(db, demo, { now }) {
    const bad = await db
      .selectFrom('order_reviews')
      .select('id')
      .where('technician_id', '=', demo.id)
      .where('score', '=', REVIEW_SCORE.bad)
      .executeTakeFirst();
    // The appeal needs a review to attach to, so this seed does nothing unless the demo
    // technician's bad review is already stored.
    if (!bad) return;
    // Written directly, since submitAppeal can only create an appeal under review. When the review
    // already has an appeal, that one is kept unchanged.
    await db
      .insertInto('review_appeals')
      .values({
        review_id: bad.id,
        technician_id: demo.id,
        status: APPEAL_STATUS.moreWanted,
        thumb: '',
        info: '当天地铁故障晚到，出发前已电话告知客户并获同意。',
        reply: '请补充与客户的通话记录或聊天截图。',
        created_at: now - 20 * HOUR_MS,
        updated_at: now - 18 * HOUR_MS,
      })
      .onConflict((oc) => oc.column('review_id').doNothing())
      .execute();
  },
});
