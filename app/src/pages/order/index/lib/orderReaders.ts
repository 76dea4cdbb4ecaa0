// The order answers as the screens draw them.
import { markRaw, shallowReactive } from 'vue';
import { read } from '@/screen';

/**
 * Price and number stay text, so an amount such as "198.00" keeps both decimals when drawn.
 */
export const readService = read.recordWithRest({ id: read.int, thumb: read.text, name: read.text, duration: read.text, price: read.text, num: read.text });
/**
 * The value may carry markup, so whoever draws it has to treat it as rich text.
 */
export const readLoopLine = read.record({ label: read.text, value: read.text });

const readListFields = read.recordWithRest({
  id: read.int,
  sn: read.text,
  isApp: read.flag,
  isAppText: read.text,
  statusText: read.text,
  status: read.int,
  detail: read.list(readService),
  tvavelModeName: read.text,
  tvavel_price: read.text,
  app_time: read.text,
  loop: read.list(readLoopLine),
  total_price: read.text,
});
export type ListRow = ReturnType<typeof readListFields>;

/** A list row changes in place only at its top (the row refresh copies its status): its services and lines stay plain. */
export const readListRow = (value: unknown): ListRow => shallowReactive(readListFields(value));

/**
 * Here `thumb` is a list of pictures, unlike the single text of a service.
 */
const readTrackEntry = read.recordWithRest({
  text: read.text, name: read.text, sub_name: read.text, active: read.int, thumb: read.list(read.text),
});
export type TrackEntry = ReturnType<typeof readTrackEntry>;

const readOrderFields = read.recordWithRest({
  id: read.int,
  status: (value: unknown) => (value === undefined || value === null || value === '' ? undefined : read.int(value)),
  statusText: read.text,
  countdownTime: read.int,
  btnClickSecond: read.int,
  statusArray: read.list(read.record({ icon: read.text, name: read.text, status: read.int })),
  address: (value: unknown) => (value && typeof value === 'object'
    ? read.record({ name: read.text, add_detail: read.text, add_name: read.text, door_num: read.text })(value)
    : undefined),
  isShowMobileAddress: read.flag,
  hazardLevelName: read.text,
  loop: read.list(readLoopLine),
  duration: read.text,
  detail: read.list(readService),
  tvavelModeName: read.text,
  tvavel_price: read.text,
  total_price: read.text,
  remark: read.text,
  sn: read.text,
  addtime: read.text,
  pay_time: read.text,
  app_time: read.text,
  isComment: read.text,
  isCommentStatus: read.int,
  track: read.list(readTrackEntry),
  sosIcon: read.text,
});
export type OrderRecord = ReturnType<typeof readOrderFields>;

/** Each load replaces the order whole and nothing changes it in place: kept raw, not deep reactive. */
export const readOrder = (value: unknown): OrderRecord => markRaw(readOrderFields(value));

/** The address text of the detail: detail, place and door number joined without separators. */
export const addressText = (address: OrderRecord['address']) =>
  address ? `${address.add_detail}${address.add_name}${address.door_num}` : '';
