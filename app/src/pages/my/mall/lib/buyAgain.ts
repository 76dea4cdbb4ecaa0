// "再次购买": the old order's products that can still be bought become the cart, and the catalogue
// replaces the screen.
import { ROUTES } from '@/routes';
import { useRoute } from '@/screen';
import { redirectTo } from '@/shell/stack';
import { post } from '@/util/request';
import { cart } from '@/util/stored';
import * as tip from '@/util/tip';
import { cartFromAnswer } from './cart';

export const SOLD_OUT_TEXT = '订单中的商品都卖光啦，再看看其它商品吧~';

/** The step for the screen it is called from (call in setup). */
export function useBuyAgain(): (orderId: number) => Promise<unknown> {
  const { action } = useRoute();
  return (orderId) =>
    post(action('orderBuyAgain', { id: orderId }), {}, (info: unknown) => {
      const lines = cartFromAnswer(info);
      if (lines.length === 0) {
        void tip.error(SOLD_OUT_TEXT);
        return;
      }
      cart.write(lines);
      redirectTo(ROUTES.mallIndex);
    });
}
