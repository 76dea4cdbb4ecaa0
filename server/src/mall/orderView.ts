// How mall orders are answered: list rows, the detail, the row refresh.
import type { ReadDb } from '../db/connection';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { dateTimeText } from '../time/chinaTime';
import { courierName } from './couriers';
import { yuan } from './money';
import { orderLines } from './orders';
import { payTypeName } from './payment';
import { LOGISTICS, MALL_STATUS, type MallOrder } from './tables';

/**
 * Both the names shown and the ids accepted: logisticsParam refuses an id that is not listed here,
 * and logisticsText answers an empty name for it, even on orders already placed.
 */
export const LOGISTICS_CHOICES = [
  { id: LOGISTICS.pickup, name: '到店自提' },
  { id: LOGISTICS.delivery, name: '快递配送' },
];

/**
 * The closed status is absent because its text depends on the close reason; statusText handles it
 * before looking here.
 */
const STATUS_TEXT: Record<number, string> = {
  [MALL_STATUS.unpaid]: '待付款',
  [MALL_STATUS.paid]: '待发货',
  [MALL_STATUS.shipped]: '待收货',
  [MALL_STATUS.received]: '已完成',
};

const CLOSED_TEXT = { cancelled: '已取消', expired: '已超时关闭', refunded: '已退款' } as const;

const STATUS_COLOR: Record<number, string> = {
  [MALL_STATUS.unpaid]: '#f3832f',
  [MALL_STATUS.paid]: '#0bb27a',
  [MALL_STATUS.shipped]: '#0bb27a',
  [MALL_STATUS.received]: '#a6a6a6',
  [MALL_STATUS.closed]: '#a6a6a6',
};

/**
 * A closed order without a recorded reason reads as cancelled, and a status unknown to STATUS_TEXT
 * gives an empty text instead of failing.
 */
export function statusText(order: Pick<MallOrder, 'status' | 'close_reason'>): string {
  if (order.status === MALL_STATUS.closed) return CLOSED_TEXT[order.close_reason ?? 'cancelled'];
  return STATUS_TEXT[order.status] ?? '';
}

/** The status in its colour, as the list shows it. */
const statusMarkup = (order: MallOrder) => `<span style="color:${STATUS_COLOR[order.status] ?? '#333'}">${statusText(order)}</span>`;

/** A refund is offered while the order is paid and not yet shipped. */
export const isRefund = (order: Pick<MallOrder, 'status'>) => (order.status === MALL_STATUS.paid ? 1 : 0);

const logisticsText = (type: number) => LOGISTICS_CHOICES.find((choice) => choice.id === type)?.name ?? '';
/**
 * Compares with null, not falsiness, so only a step that has not happened yet becomes an empty
 * text.
 */
const timeText = (time: number | null) => (time === null ? '' : dateTimeText(time));

/**
 * Loads the lines of all given orders in one query and returns a function that picks out one
 * order's lines from memory, so a page of 20 orders costs one query for its lines, not 20. The
 * `id` in each answer is the product's, and name and price are those recorded with the order, not
 * the catalogue's current ones.
 */
async function linesByOrder(db: ReadDb, orderIds: number[]) {
  const lines = await orderLines(db, orderIds);
  return (orderId: number) =>
    lines
      .filter((line) => line.order_id === orderId)
      .map((line) => ({ id: line.product_id, thumb: line.thumb, name: line.name, price: yuan(line.price_cents), num: line.num }));
}

/**
 * Here statusName is HTML with the colour in it, while orderDetail sends the plain text under the
 * same key.
 */
export const rowState = (order: MallOrder) => ({ status: order.status, statusName: statusMarkup(order), isRefund: isRefund(order) });

export async function orderPage(db: ReadDb, technicianId: number, status: number, page: PageRequest) {
  let mine = db.selectFrom('mall_orders').where('technician_id', '=', technicianId);
  // -1 stands for all statuses; any other value is matched exactly, so an unknown status gives an
  // empty list.
  if (status !== -1) mine = mine.where('status', '=', status);
  const found = await fetchPage(mine, page, (query) => query.selectAll().orderBy('id', 'desc'));
  // Runs after paging, so only the lines of the orders on this page are read; for an empty page
  // orderLines answers without a query.
  const linesOf = await linesByOrder(db, found.lists.map((order) => order.id));
  // The spread keeps the other paging fields of the result, and `lists` must follow it so that the
  // answer rows replace the raw table rows.
  return {
    ...found,
    lists: found.lists.map((order) => ({
      id: order.id,
      sn: order.sn,
      ...rowState(order),
      total_price: yuan(order.total_cents),
      detail: linesOf(order.id),
    })),
  };
}

export async function orderDetail(db: ReadDb, order: MallOrder) {
  const linesOf = await linesByOrder(db, [order.id]);
  // For a pickup the address key is left out entirely, not sent with empty fields. For a delivery
  // it comes from the order's own copy of the address.
  const delivered = order.logistics_type === LOGISTICS.delivery;
  return {
    id: order.id,
    sn: order.sn,
    status: order.status,
    statusName: statusText(order),
    isRefund: isRefund(order),
    detail: linesOf(order.id),
    ...(delivered ? { address: { name: order.address_name, mobile: order.address_mobile, detail: order.address_detail } } : {}),
    total_price: yuan(order.total_cents),
    addtime: timeText(order.created_at),
    pay_time: timeText(order.paid_at),
    payTypeName: payTypeName(order.pay_type),
    logistics_type: logisticsText(order.logistics_type),
    logistics_company_id: order.logistics_company_id ?? 0,
    logisticsCompanyName: courierName(order.logistics_company_id),
    logistics_sn: order.logistics_sn,
    remark: order.remark,
  };
}
