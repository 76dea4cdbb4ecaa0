// Where the mall-order list sits below the re-pay screen: right below it when it was opened from
// the list, one further down when it was opened from the order detail.
export const ORDER_SHOW_ROUTE = '/pages/my/mall/orderShow';

/** The list's position counted from the re-pay screen (1), given the route of the screen right below it. */
export function orderListPosition(previousRoute: string): number {
  return previousRoute === ORDER_SHOW_ROUTE ? 3 : 2;
}

