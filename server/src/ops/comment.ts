// `ops comment add`: the customer's review of a service order, as the platform receives it.
import { setOrderReview } from '../reviews/reviews';
import { SCORE_NAMES, type ReviewScore } from '../reviews/tables';
import { OpsError, usageError, type OpsCommand } from './context';

export const commentCommand: OpsCommand = {
  usage: ['comment add <order id> <1|2|3> [text]   the customer\'s review of an order: 1 好评, 2 中评, 3 差评'],
  // The words after the grade are joined with single spaces, so the text works without quotes:
  // `comment add 12 1 很 好` passes on `很 好`. No words at all give an empty comment.
  async run(ctx, [verb, orderText, scoreText, ...words]) {
    if (verb !== 'add') throw usageError(`unknown comment command "${verb ?? ''}"`);
    const orderId = Number(orderText);
    // A missing argument becomes NaN, which fails isInteger just as 1.5 does; 0 and negative
    // numbers fail the second test.
    if (!Number.isInteger(orderId) || orderId < 1) throw usageError('<order id> must be a whole number');
    const score = Number(scoreText) as ReviewScore;
    // `in` turns the number back into a key, so 4, or the NaN of a missing grade, is refused
    // before the first query.
    if (!(score in SCORE_NAMES)) throw usageError('the grade must be 1 (好评), 2 (中评) or 3 (差评)');
    const order = await ctx.db.selectFrom('orders').select(['id', 'sn']).where('id', '=', orderId).executeTakeFirst();
    if (!order) throw new OpsError(`no order has the id ${orderId}`);
    await setOrderReview(ctx.db, order.id, { score, comment: words.join(' ') }, ctx.now);
    ctx.io.out(`order ${order.id} (${order.sn}) now has the review ${SCORE_NAMES[score]}`);
  },
};
