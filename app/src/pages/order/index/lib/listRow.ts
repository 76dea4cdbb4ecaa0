// The order list's row of this order shows its new status: asked of the list below, when it is there.
import { ROUTES } from '@/routes';
import { neighbour } from '@/screen';
import { getPrevUrl } from '@/util/page';

/** `updatePrevStatus`: only when the screen below is the order list and the detail was opened from a row. */
export function updatePrevStatus(index: number): boolean {
  if (getPrevUrl() !== ROUTES.orderList || !Number.isInteger(index) || index < 0) return false;
  const list = neighbour();
  if (!list?.updateRow) return false;
  list.updateRow(index);
  return true;
}
