// Module "my/mall": the catalogue, the checkout and its payment, and the mall orders.
import type { ActionContext } from '../../envelope/context';
import { action, defineModule } from '../../envelope/actions';
import { ownRow } from '../../envelope/ownRow';
import { p } from '../../envelope/params';
import { Refusal } from '../../envelope/refusal';
import { readConfig } from '../../config/store';
import { addressView, defaultAddress } from '../../mall/addresses';
import { buyAgainLines } from '../../mall/buyAgain';
import { readCatalogue } from '../../mall/catalogue';
import { cartLines, priceLines } from '../../mall/cartLines';
import { deliveryAddress, heldAddressParam, logisticsParam } from '../../mall/checkout';
import { yuan } from '../../mall/money';
import { closeUnpaid, placeOrder, receiveOrder, refundOrder, remindOrder, settleOverdue } from '../../mall/orders';
import { LOGISTICS_CHOICES, orderDetail, orderPage, rowState, statusText } from '../../mall/orderView';
import { payTypeChoices, payTypeParam, startPayment } from '../../mall/payment';
import { MALL_STATUS, type MallOrder } from '../../mall/tables';

const orderId = { id: p.id() };
/**
 * The values the order list accepts as a filter: -1 for all orders, plus the known statuses.
 * Another number is refused as a malformed parameter instead of giving an empty list.
 */
const LIST_STATUSES = [-1, ...Object.values(MALL_STATUS)];

/** The technician's order, after the time-driven steps have caught up with it. */
async function ownOrder(ctx: ActionContext, id: number) {
  // Must run before the row is read. In the other order a caller would get the status from before
  // the update, for example an order still unpaid although its time has run out.
  await settleOverdue(ctx.db, ctx.now(), ctx.technician.id);
  return ownRow(ctx, 'mall_orders', id);
}

/** An action that takes one step of the technician's order. */
function orderStep(step: (db: ActionContext['db'], order: MallOrder, now: number) => Promise<unknown>) {
  // The step's result is dropped and success is answered with an empty string, so a step has to
  // throw to refuse. The order was read before the step runs; two simultaneous requests can
  // therefore both hold the same old status, and the step itself must cope with that.
  return action({
    params: orderId,
    async run(ctx, { id }) {
      await step(ctx.db, await ownOrder(ctx, id), ctx.now());
      return '';
    },
  });
}

/**
 * Guards both orderPay and paySave. Since it reads through ownOrder, an order that has just passed
 * its payment time is already closed here and gets refused.
 */
async function unpaidOrder(ctx: ActionContext, id: number) {
  const order = await ownOrder(ctx, id);
  if (order.status !== MALL_STATUS.unpaid) throw new Refusal('订单已支付或已关闭');
  return order;
}

/**
 * Actions that call settleOverdue, directly or through ownOrder, are not marked readOnly even when
 * they merely display an order, because settling can change rows. Keep that in mind when adding
 * one.
 */
export default defineModule('my/mall', {
  index: action({ readOnly: true, run: (ctx) => readCatalogue(ctx.db) }),

  buy: action({
    readOnly: true,
    params: { buy: cartLines({ empty: '购物车是空的，去挑选商品吧' }) },
    async run(ctx, { buy }) {
      // Uses the same priceLines as save, so the preview and the checkout apply the same rules to
      // the lines. The price shown comes from the product row.
      const lines = await priceLines(ctx.db, buy);
      return {
        product: lines.map(({ product, num }) => ({ id: product.id, thumb: product.thumb, name: product.name, price: yuan(product.price_cents), buyNum: num })),
        payType: payTypeChoices(),
        logisticsArray: LOGISTICS_CHOICES,
        tip: await readConfig(ctx.db, 'mallDeliveryTip'),
      };
    },
  }),

  /** Id 0: the default address; an empty answer when the technician has none. */
  getTechAddress: action({
    readOnly: true,
    params: { id: p.int({ min: 0, default: 0 }) },
    async run(ctx, { id }) {
      // A positive id has to be the technician's own and is refused otherwise; only the default
      // lookup can come back without an address, which becomes the empty string.
      const address = id > 0 ? await ownRow(ctx, 'mall_addresses', id) : await defaultAddress(ctx.db, ctx.technician.id);
      return address ? addressView(address) : '';
    },
  }),

  save: action({
    params: {
      product: cartLines({ empty: '请选择要购买的商品' }),
      remark: p.text({ max: 100, default: '', tooLong: '备注不能超过100个字符' }),
      pay_type: payTypeParam,
      logistics_type: logisticsParam,
      address: heldAddressParam,
    },
    async run(ctx, params) {
      // Prices and address are settled before placeOrder, so a refusal in either leaves no order
      // behind. One item at 68.00 and three at 12.50 make an order of 10550 cents.
      const lines = await priceLines(ctx.db, params.product);
      const address = await deliveryAddress(ctx.db, ctx.technician, params.logistics_type, params.address);
      const order = await placeOrder(ctx.db, ctx.technician.id, {
        lines,
        payType: params.pay_type,
        logisticsType: params.logistics_type,
        address,
        remark: params.remark,
      }, ctx.now());
      // placeOrder returns totalCents, while startPayment wants the column name total_cents; that
      // is why paySave can hand over the stored row unchanged and this call has to rebuild it.
      const payment = await startPayment(ctx.db, { id: order.id, sn: order.sn, total_cents: order.totalCents }, ctx.now());
      return { ...payment, sn: order.sn };
    },
  }),

  orderPay: action({
    params: orderId,
    async run(ctx, { id }) {
      const order = await unpaidOrder(ctx, id);
      return { payType: payTypeChoices(), row: { id: order.id, sn: order.sn, total_price: yuan(order.total_cents) } };
    },
  }),

  paySave: action({
    params: { ...orderId, pay_type: payTypeParam },
    async run(ctx, { id }) {
      return startPayment(ctx.db, await unpaidOrder(ctx, id), ctx.now());
    },
  }),

  /** The order's state as it is now, after the payment sheet has closed. */
  result: action({
    readOnly: true,
    params: { sn: p.text({ max: 40 }) },
    async run(ctx, { sn }) {
      // Looks the order up by sn, not by id, so the technician filter is part of this query.
      // Somebody else's sn gives the same refusal as one that does not exist.
      const order = await ctx.db
        .selectFrom('mall_orders')
        .selectAll()
        .where('sn', '=', sn)
        .where('technician_id', '=', ctx.technician.id)
        .executeTakeFirst();
      if (!order) throw new Refusal('记录不存在');
      // Whether it is paid is read from paid_at and not derived from the status.
      return { sn: order.sn, status: order.status, statusName: statusText(order), paid: order.paid_at !== null, total_price: yuan(order.total_cents) };
    },
  }),

  order: action({
    params: {
      status: p.int({ default: -1 }).must((status) => LIST_STATUSES.includes(status), '参数格式错误：status'),
      page: p.page({ size: 20 }),
    },
    async run(ctx, { status, page }) {
      // Settled before the query, because the status filter works on stored values: an expired
      // order would otherwise still be listed as unpaid.
      await settleOverdue(ctx.db, ctx.now(), ctx.technician.id);
      return orderPage(ctx.db, ctx.technician.id, status, page);
    },
  }),

  updateRow: action({ params: orderId, run: async (ctx, { id }) => rowState(await ownOrder(ctx, id)) }),

  show: action({
    params: orderId,
    async run(ctx, { id }) {
      return orderDetail(ctx.db, await ownOrder(ctx, id));
    },
  }),

  orderCancel: action({
    params: orderId,
    async run(ctx, { id }) {
      const order = await ownOrder(ctx, id);
      // closeUnpaid reports false when the order could not be closed, which also covers an order
      // that was unpaid when read but was cancelled by a parallel request. The result must be
      // checked, or the second request would claim success.
      if (!(await closeUnpaid(ctx.db, order, 'cancelled', ctx.now()))) throw new Refusal('订单已支付或已关闭，无法取消');
      return '';
    },
  }),

  refund: orderStep(refundOrder),

  orderReminder: orderStep(remindOrder),

  orderReceipt: orderStep(receiveOrder),

  orderBuyAgain: action({
    readOnly: true,
    params: orderId,
    async run(ctx, { id }) {
      // Reads the row without settling it first, unlike show: the status does not matter here, and
      // a closed order may be bought again too.
      return buyAgainLines(ctx.db, await ownRow(ctx, 'mall_orders', id));
    },
  }),
});
