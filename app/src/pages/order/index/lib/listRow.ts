// The order list's row of this order shows its new status: asked of the list below, when it is there.
import { ROUTES } from '@/routes';
import type { Neighbours } from '@/screen';

/** `updatePrevStatus`: only when the screen below the detail is the order list and the detail was opened from a row. */
export function updatePrevStatus(below: Neighbours, index: number): boolean {
  if (below.route() !== ROUTES.orderList || !Number.isInteger(index) || index < 0) return false;
  const list = below.neighbour();
  if (!list?.updateRow) return false;
  list.updateRow(index);
  return true;
}
