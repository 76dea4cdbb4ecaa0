// The order's progress: the steps banner (statusArray) and the log of steps taken (track), newest first.
import type { ReadDb } from '../db/connection';
import { dateTimeText } from '../time/chinaTime';
import { ORDER_STATUS } from './orderStatus';
import type { StampColumn } from './steps';
import type { Order, PhotoKind } from './tables';

/**
 * Relies on status numbers growing along the road, as progressSteps compares them with >=.
 */
const PROGRESS = [
  { icon: 'yq-jiedan', name: '接单', reached: ORDER_STATUS.accepted },
  { icon: 'yq-chufa', name: '出发', reached: ORDER_STATUS.onTheWay },
  { icon: 'yq-daoda', name: '到达', reached: ORDER_STATUS.arrived },
  { icon: 'yq-daka', name: '打卡', reached: ORDER_STATUS.clockedIn },
  { icon: 'yq-fuwu', name: '服务', reached: ORDER_STATUS.inService },
  { icon: 'yq-wancheng', name: '完成', reached: ORDER_STATUS.awaitingComment },
];

/**
 * At status 15, arrived, the first three steps are 1 and the others 0; at 25, completed, all are
 * 1.
 */
export function progressSteps(status: number) {
  // The cancelled status does not tell how far the order had come, so no step is lit.
  const live = status !== ORDER_STATUS.cancelled;
  return PROGRESS.map((step) => ({ icon: step.icon, name: step.name, status: live && status >= step.reached ? 1 : 0 }));
}

/**
 * Keep this in the order of the road, since orderTrack uses it to break ties. If an order is
 * created and accepted in the same millisecond, reversing puts the acceptance first and the stable
 * sort leaves it there.
 */
const LOG: ReadonlyArray<{ stamp: StampColumn | 'created_at'; text: string; photos?: PhotoKind }> = [
  { stamp: 'created_at', text: '客户已下单' },
  { stamp: 'accepted_at', text: '技师已接单' },
  { stamp: 'set_out_at', text: '技师已出发' },
  { stamp: 'reached_at', text: '技师已到达服务地址' },
  { stamp: 'clocked_in_at', text: '技师已到达打卡', photos: 'arrival' },
  { stamp: 'service_started_at', text: '开始服务' },
  { stamp: 'service_ended_at', text: '服务完成打卡', photos: 'service' },
  { stamp: 'completed_at', text: '已评价客户，订单完成' },
  { stamp: 'cancelled_at', text: '订单已取消' },
];

export async function orderTrack(db: ReadDb, order: Order) {
  // One query serves both kinds of photo; sorting by id keeps them in the order they were added.
  const photos = await db.selectFrom('order_photos').select(['kind', 'address']).where('order_id', '=', order.id).orderBy('id').execute();
  const photosOf = (kind?: PhotoKind) => (kind ? photos.filter((photo) => photo.kind === kind).map((photo) => photo.address) : []);
  const entries = LOG.flatMap((entry) => {
    const time = order[entry.stamp];
    // A null stamp means the step was not recorded, so it gets no entry.
    if (time === null) return [];
    const thumb = photosOf(entry.photos);
    return [{ time, text: entry.text, name: dateTimeText(time), sub_name: thumb.length ? `打卡照片${thumb.length}张，点击查看` : '', thumb }];
  });
  // newest first; steps of one moment keep the order of the road
  entries.reverse().sort((a, b) => b.time - a.time);
  // The raw time served only for sorting and is dropped. The first entry, the newest, is the
  // active one.
  return entries.map(({ time: _time, ...entry }, index) => ({ ...entry, active: index === 0 ? 1 : 0 }));
}
