// What a tapped order button does once it has done its own part: the toast of a server action and
// the screen's refresh, or the buy-again step.
import * as tip from '@/util/tip';
import { BUY_AGAIN, type OrderButton } from './orderButtons';
import { useBuyAgain } from './buyAgain';

/** The handler of the order buttons' "click" for the screen (call in setup). */
export function useOrderActions(refresh: (index: number) => void): (button: OrderButton, index: number) => void {
  const buyAgain = useBuyAgain();
  return (button, index) => {
    if (button.Click === BUY_AGAIN) {
      if (button.id) void buyAgain(button.id);
      return;
    }
    if (button.openType !== 'ajax') return;
    if (button.success) tip.msg(button.success);
    refresh(index);
  };
}
