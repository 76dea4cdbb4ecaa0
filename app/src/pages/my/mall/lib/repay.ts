// Where the mall-order list sits below the re-pay screen: right below it when it was opened from
// the list, one further down when it was opened from the order detail.
import { getPrevUrl } from '@/util/page';

export const ORDER_SHOW_ROUTE = '/pages/my/mall/orderShow';

/** The list's position counted from the top (the re-pay screen is 1). */
export function orderListPosition(previousRoute = getPrevUrl()): number {
  return previousRoute === ORDER_SHOW_ROUTE ? 3 : 2;
}

