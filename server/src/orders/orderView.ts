// The order as the screens read it: list rows, the detail record, the status words.
import type { ReadDb } from '../db/connection';
import { dateTimeText } from '../time/chinaTime';
import { findOrderReview, scoreName } from '../reviews/reviews';
import { REVIEW_SCORE } from '../reviews/tables';
import { yuan } from './money';
import { ORDER_STATUS, statusName } from './orderStatus';
import type { Order } from './tables';
import { orderTrack, progressSteps } from './track';

export const SOS_ICON_ADDRESS = '/uploads/brand/sos.svg';

/**
 * Keyed by status number, 1 being new and 25 completed. A status without an entry gets the green
 * that statusFragment falls back to.
 */
const STATUS_COLORS: Record<number, string> = { 1: '#f3832f', 25: '#a6a6a6', 50: '#cccccc' };
/**
 * The position is the stored hazard_level, so the order matters: 0, which createOrder stores when
 * no level is given, is the first entry.
 */
const HAZARD_LEVELS = [
  { name: '低', color: '#0bb27a' },
  { name: '中', color: '#f3832f' },
  { name: '高', color: '#f56c6c' },
];

/**
 * One pass over the text, so the & of an entity just written is not escaped again: "A&B <1>"
 * becomes "A&amp;B &lt;1&gt;". The pattern matches just the five keys of the table; the fallback
 * to c satisfies the type of the lookup.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Only the text is escaped. The colour goes into the attribute as it is, so pass constants, not
 * input.
 */
const colored = (text: string, color: string) => `<span style="color:${color}">${escapeHtml(text)}</span>`;

/** The status words of a list row: a coloured fragment. */
export const statusFragment = (status: number) => colored(statusName(status), STATUS_COLORS[status] ?? '#0bb27a');

const hazardFragment = (level: number) => {
  // Levels out of range take the nearest end: 7 becomes 2, and -1 becomes 0. The level must be a
  // whole number, as a fraction would match no entry.
  const hazard = HAZARD_LEVELS[Math.min(Math.max(level, 0), HAZARD_LEVELS.length - 1)];
  return colored(hazard.name, hazard.color);
};

/**
 * Keeps 16 characters, the length of "YYYY-MM-DD HH:mm", so it depends on the layout of
 * dateTimeText.
 */
const minuteText = (ms: number) => dateTimeText(ms).slice(0, 16);

/** Customer's phone and full address: from acceptance on, while the order is not cancelled. */
export const showsContact = (status: number) => status !== ORDER_STATUS.new && status !== ORDER_STATUS.cancelled;

/**
 * Reads the items of all the given orders in one query and groups them by order. Sorting by id
 * keeps each group in insertion order. An order without items has no key in the map, so callers
 * fall back to an empty list.
 */
async function itemsOf(db: ReadDb, orderIds: number[]) {
  // Without ids there is nothing to read, and an empty "in" list is not valid SQL in every
  // database.
  if (orderIds.length === 0) return new Map<number, ReturnType<typeof itemView>[]>();
  const rows = await db.selectFrom('order_items').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute();
  const byOrder = new Map<number, ReturnType<typeof itemView>[]>();
  for (const row of rows) byOrder.set(row.order_id, [...(byOrder.get(row.order_id) ?? []), itemView(row)]);
  return byOrder;
}

/**
 * The price is that of one unit, turned from cents by yuan; num is passed along and not multiplied
 * in.
 */
function itemView(row: { id: number; service_name: string; thumb: string; duration_minutes: number; price_cents: number; num: number }) {
  return { id: row.id, thumb: row.thumb, name: row.service_name, duration: row.duration_minutes, price: yuan(row.price_cents), num: row.num };
}

export type ListedOrder = Pick<Order,
  'id' | 'sn' | 'is_app' | 'status' | 'travel_mode' | 'travel_price_cents' | 'app_time' | 'total_price_cents' | 'duration_minutes' | 'address_name'>;

/**
 * Has to name the same columns as ListedOrder: a field added to one belongs in the other. "as
 * const" keeps the names as literals, from which Kysely can type the selected row.
 */
export const LIST_COLUMNS = [
  'id', 'sn', 'is_app', 'status', 'travel_mode', 'travel_price_cents', 'app_time', 'total_price_cents', 'duration_minutes', 'address_name',
] as const;

/** The rows of one list page, with their services. */
export async function listRows(db: ReadDb, orders: ListedOrder[]) {
  const items = await itemsOf(db, orders.map((order) => order.id));
  // Rows keep the order of the orders passed in. total_price includes travel here, whereas
  // orderRecord fills the same key from the services alone.
  return orders.map((order) => ({
    id: order.id,
    sn: order.sn,
    isApp: order.is_app,
    isAppText: order.is_app ? 'APP' : '',
    statusText: statusFragment(order.status),
    status: order.status,
    detail: items.get(order.id) ?? [],
    tvavelModeName: order.travel_mode,
    tvavel_price: yuan(order.travel_price_cents),
    app_time: minuteText(order.app_time),
    loop: [
      { label: '服务时长', value: escapeHtml(`${order.duration_minutes}分钟`) },
      { label: '服务地点', value: escapeHtml(order.address_name) },
    ],
    total_price: yuan(order.total_price_cents),
  }));
}

/**
 * Whole seconds that orderRecord passes through unchanged. It reads no clock, so the caller works
 * them out beforehand.
 */
export interface Waits {
  btnClickSecond: number;
  countdownTime: number;
}

/** The whole order record of the detail screen. */
export async function orderRecord(db: ReadDb, order: Order, waits: Waits) {
  // The three reads do not depend on each other and run together; if one fails, the whole record
  // fails.
  const [items, review, track] = await Promise.all([itemsOf(db, [order.id]), findOrderReview(db, order.id), orderTrack(db, order)]);
  // One decision drives the detailed address, the door number and isShowMobileAddress, so they
  // cannot disagree. The customer's name and the place name are sent in any status.
  const contact = showsContact(order.status);
  // statusText is plain text here, unlike the coloured fragment of the list rows. A missing
  // payment time or review becomes an empty string, not null.
  return {
    id: order.id,
    sn: order.sn,
    status: order.status,
    statusText: statusName(order.status),
    countdownTime: waits.countdownTime,
    btnClickSecond: waits.btnClickSecond,
    statusArray: progressSteps(order.status),
    address: {
      name: order.customer_name,
      add_name: order.address_name,
      add_detail: contact ? order.address_detail : '',
      door_num: contact ? order.door_num : '',
    },
    isShowMobileAddress: contact ? 1 : 0,
    hazardLevelName: hazardFragment(order.hazard_level),
    loop: [{ label: '订单来源', value: order.is_app ? 'APP下单' : '平台派单' }],
    duration: `${order.duration_minutes}分钟`,
    detail: items.get(order.id) ?? [],
    tvavelModeName: order.travel_mode,
    tvavel_price: yuan(order.travel_price_cents),
    total_price: yuan(order.services_price_cents),
    remark: order.remark,
    addtime: dateTimeText(order.created_at),
    pay_time: order.paid_at === null ? '' : dateTimeText(order.paid_at),
    app_time: minuteText(order.app_time),
    isComment: review ? scoreName(review.score) : '',
    isCommentStatus: review?.score === REVIEW_SCORE.good ? 1 : 0,
    track,
    sosIcon: SOS_ICON_ADDRESS,
  };
}
