// "getCartNumber", answered by each module of the three main screens for the orders tab's badge.
import type { ActionContext } from '../envelope/actions';
import { countNewOrders } from './orderStore';

export function getCartNumber(ctx: ActionContext): Promise<number> {
  return countNewOrders(ctx.db, ctx.technician.id);
}
