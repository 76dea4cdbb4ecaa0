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

/** What the technician reads for each status. */
export const STATUS_NAMES: Record<OrderStatus, string> = {
  1: '待接单',
  5: '待出发',
  10: '已出发',
  15: '已到达',
  18: '已打卡',
  20: '服务中',
  23: '待评价',
  25: '已完成',
  50: '已取消',
};

export const statusName = (status: number): string => STATUS_NAMES[status as OrderStatus] ?? '';
