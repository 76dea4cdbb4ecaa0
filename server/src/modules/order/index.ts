// Module "order/index": the order list, the order detail and its steps, the field-step screens
// (clock-in, service clock-in, report, customer comment) and the safety recording.
import { action, defineModule } from '../../envelope/actions';
import type { ReadContext } from '../../envelope/context';
import { NOT_FOUND } from '../../envelope/ownRow';
import { p } from '../../envelope/params';
import { Refusal } from '../../envelope/refusal';
import { readConfig } from '../../config/store';
import { getCartNumber } from '../../orders/cartNumber';
import { COMMENT_OPTIONS, commentParams, saveCustomerComment } from '../../orders/customerComment';
import { orderListParams, orderPage } from '../../orders/orderList';
import { findLiveOrder } from '../../orders/orderStore';
import { orderRecord, showsContact, statusFragment } from '../../orders/orderView';
import { addPhotos, clockinParams, clockinPhotoChecks } from '../../orders/photos';
import { checkOwnRecording, recordingParams, saveRecording } from '../../orders/recordings';
import { addReport, reportParams, reportScreen } from '../../orders/reports';
import { deleteOrder, liveStatus, REPORT_STATUSES, takeStep, type StepName } from '../../orders/steps';
import { departureSecondsLeft, serviceSecondsLeft } from '../../orders/timing';

const orderId = { id: p.id() };

/**
 * Looks the order up by technician and id together, so a foreign order and a missing one end in
 * the same refusal. The rejected promise stands in for the missing value, which lets callers use
 * the result without a null check.
 */
async function liveOrder(ctx: Pick<ReadContext, 'db' | 'technician'>, id: number) {
  return (await findLiveOrder(ctx.db, ctx.technician.id, id)) ?? Promise.reject(new Refusal(NOT_FOUND));
}

/** A step that only moves the order. */
const step = (name: StepName) =>
  action({
    params: orderId,
    // Needs no look-up beforehand: takeStep gets the technician's id along with the order's and
    // refuses by itself.
    async run(ctx, { id }) {
      await takeStep(ctx.db, ctx.technician.id, name, id, ctx.now());
      return '';
    },
  });

/** A clock-in: the step and its selfies. */
const clockin = (name: 'clockin' | 'finishService', kind: 'arrival' | 'service') =>
  action({
    params: { ...orderId, ...clockinParams },
    prepare: (ctx, { thumb }) => clockinPhotoChecks.files(ctx, thumb),
    async run(ctx, { id, thumb }) {
      // Ownership is settled before the step, since a photo refused afterwards would leave the
      // order moved on without its selfies.
      await clockinPhotoChecks.owned(ctx, thumb);
      // Comes before addPhotos, which receives no technician id: this call is what ties the order
      // to the technician, and a refused step stores no photos.
      await takeStep(ctx.db, ctx.technician.id, name, id, ctx.now());
      await addPhotos(ctx.db, id, kind, thumb, ctx.now());
      return '';
    },
  });

export default defineModule('order/index', {
  getCartNumber,

  orderIndex: action({
    readOnly: true,
    params: orderListParams,
    run: (ctx, { page, status }) => orderPage(ctx.db, ctx.technician.id, status, page),
  }),

  show: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      const order = await liveOrder(ctx, id);
      const [wait, perMinute] = await Promise.all([readConfig(ctx.db, 'departureWait'), readConfig(ctx.db, 'serviceSecondsPerMinute')]);
      // Read once, so both countdowns are measured from the same instant.
      const now = ctx.now();
      return orderRecord(ctx.db, order, {
        btnClickSecond: departureSecondsLeft(order, wait, now),
        countdownTime: serviceSecondsLeft(order, perMinute, now),
      });
    },
  }),

  updateRow: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      const order = await liveOrder(ctx, id);
      // statusText is an HTML fragment with the colour in it, as in the list, whereas the detail
      // screen gets plain text.
      return { id: order.id, status: order.status, statusText: statusFragment(order.status) };
    },
  }),

  orderCallPhone: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      const order = await liveOrder(ctx, id);
      // A new order is refused here even though it is the technician's own; the number opens up
      // with acceptance.
      if (!showsContact(order.status)) throw new Refusal('接单后才能联系客户');
      return order.customer_mobile;
    },
  }),

  receiving: step('receiving'),

  setOut: action({
    params: orderId,
    async run(ctx, { id }) {
      const order = await liveOrder(ctx, id);
      // The wait is enforced here again because the countdown sent by show only informs the
      // client. With 30 seconds left the refusal names 30; at 0 the step goes ahead.
      const left = departureSecondsLeft(order, await readConfig(ctx.db, 'departureWait'), ctx.now());
      if (left > 0) throw new Refusal(`请${left}秒后再出发`);
      await takeStep(ctx.db, ctx.technician.id, 'setOut', id, ctx.now());
      return '';
    },
  }),

  reach: step('reach'),
  clockinSave: clockin('clockin', 'arrival'),
  service: step('service'),
  serviceClockinSave: clockin('finishService', 'service'),

  comment: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      // Called only for its refusal; the options are the same for every order.
      await liveOrder(ctx, id);
      return { options: COMMENT_OPTIONS };
    },
  }),

  commentSave: action({
    params: { ...orderId, ...commentParams },
    async run(ctx, { id, ...answers }) {
      // The step runs first and works as the lock: a second save is refused here, before it can
      // write another comment. The income is booked along with this step. The rest pattern keeps
      // id out of the answers.
      await takeStep(ctx.db, ctx.technician.id, 'comment', id, ctx.now());
      await saveCustomerComment(ctx.db, id, ctx.technician.id, answers, ctx.now());
      return '';
    },
  }),

  report: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      // reportScreen is given no technician id, so ownership has to be settled first.
      await liveOrder(ctx, id);
      return reportScreen(ctx.db, id);
    },
  }),

  reportSave: action({
    params: { ...orderId, ...reportParams },
    async run(ctx, { id, type_id: typeId, info }) {
      const status = await liveStatus(ctx.db, ctx.technician.id, id);
      // Tested apart from the status list, so that a foreign order gets the answer of a missing
      // one and not the hint that it has yet to depart.
      if (status === undefined) throw new Refusal(NOT_FOUND);
      if (!REPORT_STATUSES.some((allowed) => allowed === status)) throw new Refusal('订单出发后才能报备');
      await addReport(ctx.db, { orderId: id, technicianId: ctx.technician.id, typeId, info }, ctx.now());
      return '';
    },
  }),

  orderDelete: action({
    params: orderId,
    async run(ctx, { id }) {
      await deleteOrder(ctx.db, ctx.technician.id, id, ctx.now());
      return '';
    },
  }),

  orderRecorderSave: action({
    params: { ...orderId, ...recordingParams },
    // Refuses a file that is not the technician's own recording before the order is looked at.
    prepare: (ctx, { mp3Url }) => checkOwnRecording(ctx.db, ctx.technician.id, mp3Url),
    async run(ctx, { id, lastIndex, mp3Url }) {
      // Only the existence of the order matters; its status is not compared with anything, so a
      // segment can arrive at any stage.
      if ((await liveStatus(ctx.db, ctx.technician.id, id)) === undefined) throw new Refusal(NOT_FOUND);
      // Sending the same order, index and file again succeeds without a second row, so a client
      // may repeat the request.
      await saveRecording(ctx.db, { orderId: id, technicianId: ctx.technician.id, index: lastIndex, address: mp3Url }, ctx.now());
      return '';
    },
  }),
});
