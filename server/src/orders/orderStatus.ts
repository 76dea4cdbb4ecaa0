// Status codes of a service order; only the server sets them.
export const ORDER_STATUS = {
  new: 1,
  accepted: 5,
  onTheWay: 10,
  arrived: 15,
  clockedIn: 18,
  inService: 20,
  awaitingComment: 23,
  completed: 25,
  cancelled: 50,
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
