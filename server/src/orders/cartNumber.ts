// "getCartNumber", answered by each module of the three main screens for the orders tab's badge.
import { action } from '../envelope/actions';
import { countNewOrders } from './orderStore';

export const getCartNumber = action({
  readOnly: true,
  run: (ctx) => countNewOrders(ctx.db, ctx.technician.id),
});
