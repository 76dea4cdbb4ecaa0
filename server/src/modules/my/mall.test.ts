/*
 * Drives the mall module through posted requests and then checks the stored rows, so both the
 * answer and its effect on stock, orders and sandbox payments are pinned. Before each test a fresh
 * server gets one approved technician with an address and orders in several statuses; a test
 * either places a new order through the checkout and follows its payment, or acts on one of the
 * given orders. Time moves through server.advance, which reaches expiry and automatic receipt
 * without waiting. Several tests send the same step twice or more at once to prove that it takes
 * effect a single time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeConfig } from '../../config/store';
import { verifyNotice, signNotice, type PaymentNotice } from '../../payments/sandbox';
import { loadSigningKey } from '../../payments/signing';
import { mallMerchant } from '../../mall/payment';
import { confirmOnSandbox, giveMallOrders, MALL_STATUS, mallOrder, productNamed } from '../../testing/mallFixtures';
import { signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let me: SignedUp;
let address: number;
/**
 * Order ids keyed by order status, not by position: orders[MALL_STATUS.shipped] is the id of the
 * shipped order, and orders[0] that of the unpaid one.
 */
let orders: Record<number, number>;
// The order of the steps matters: the technician must exist before orders and an address can be
// given to that id. A new server per test keeps stock changes and clock moves from leaking into
// the next test.
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
  ({ address, orders } = await giveMallOrders(server, me.id));
});
afterEach(() => server.close());

/**
 * The default session is evaluated at each call, so it follows the technician that beforeEach has
 * just signed up; pass another session to act as somebody else.
 */
const mall = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'my/mall', action, ...fields }, session);

/**
 * Only the id is meant to count. The address text and name differ from the stored ones on purpose,
 * and the pricing test expects the order to carry the stored address.
 */
const held = (id = address) => ({ id, status: true, address: '改过的地址', name: '别人' });

/** A delivered checkout of the lines; the app's own fields ride along as it sends them. */
const checkout = (lines: Array<{ id: number; buyNum: number; price?: string }>, session = me.session) =>
  mall('save', { product: lines, remark: '放门卫', pay_type: 1, logistics_type: 1, address: held() }, session);

/**
 * Reads the table directly, so the stock checks do not depend on what the catalogue action chooses
 * to show.
 */
const stockOf = async (id: number) =>
  (await server.db.selectFrom('mall_products').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;

/**
 * The part of a payment start that the tests read. The save action adds sn to what startPayment
 * returns; where a paySave answer is cast to this type, only orderInfo is used.
 */
type Started = { provider: string; orderInfo: { tradeNo: string; amount: string }; sn: string };
const orderOfSn = (sn: string) => server.db.selectFrom('mall_orders').selectAll().where('sn', '=', sn).executeTakeFirstOrThrow();

describe('pricing and stock', () => {
  it('charges the catalogue price whatever price the app sends, and takes the stock', async () => {
    const oil = await productNamed(server, '薰衣草');
    const masks = await productNamed(server, '一次性医用口罩');
    // Read before the checkout, because the check at the end is relative: three masks bought must
    // lower this figure by exactly three.
    const before = await stockOf(masks.id);
    const answer = await checkout([{ id: oil.id, buyNum: 1, price: '0.01' }, { id: masks.id, buyNum: 3, price: '0.01' }]);
    expect(answer.status).toBe('y');
    const started = answer.info as Started;
    // 68.00 + 3 × 12.50
    expect(started).toMatchObject({ provider: 'sandbox', orderInfo: { amount: '105.50' } });
    // The same sum has to appear in three places: 105.50 in the answer, 10550 cents on the order
    // and 10550 cents on the sandbox payment. A difference would mean the technician pays
    // something other than the order's total.
    const order = await orderOfSn(started.sn);
    expect(order).toMatchObject({ status: MALL_STATUS.unpaid, total_cents: 10550, address_detail: '浙江省杭州市西湖区文三路90号东部软件园3号楼', remark: '放门卫' });
    const payment = await server.db.selectFrom('sandbox_payments').selectAll().where('trade_no', '=', started.orderInfo.tradeNo).executeTakeFirstOrThrow();
    expect(payment.amount_cents).toBe(10550);
    expect(await stockOf(masks.id)).toBe(before - 3);
  });

  // The limit of 99 holds per product and not per line: 60 and 40 are each within range, but both
  // lines name product 1 and add up to 100. The quantities 0 and 100 sit just outside the two
  // ends.
  it.each([
    ['an unknown product', [{ id: 9999, buyNum: 1 }], '商品不存在或已下架'],
    ['a sold-out product', 'sold out', '“无香型基础按摩乳 500ml”已售罄'],
    ['a quantity of 0', [{ id: 1, buyNum: 0 }], '购买数量须在1到99之间'],
    ['a quantity of 100', [{ id: 1, buyNum: 100 }], '购买数量须在1到99之间'],
    ['one product twice over 99', [{ id: 1, buyNum: 60 }, { id: 1, buyNum: 40 }], '购买数量须在1到99之间'],
    ['no lines', [], '请选择要购买的商品'],
  ])('refuses %s', async (_case, lines, message) => {
    // The table rows are built while the tests are being collected, before beforeEach has started
    // a server, so the sold-out product cannot be looked up there. The marker 'sold out' is
    // swapped for real lines here.
    const sent = lines === 'sold out' ? [{ id: (await productNamed(server, '无香型')).id, buyNum: 1 }] : lines;
    expect(await checkout(sent as Array<{ id: number; buyNum: number }>)).toEqual({ status: 'n', info: message });
  });

  it('refuses more than the stock, and a product taken off sale', async () => {
    const bag = await productNamed(server, '便携按摩床');
    // With 2 in stock and 3 asked for, the refusal has to name what is left; a stock of 0 gets the
    // sold-out message instead.
    await server.db.updateTable('mall_products').set({ stock: 2 }).where('id', '=', bag.id).execute();
    expect(await checkout([{ id: bag.id, buyNum: 3 }])).toEqual({ status: 'n', info: '“便携按摩床收纳包”库存不足，仅剩2件' });
    // The row stays in the table and still has stock, yet the answer equals the one for an unknown
    // id. Asking through buy shows that the cart preview refuses it as well as the checkout.
    await server.db.updateTable('mall_products').set({ on_sale: 0 }).where('id', '=', bag.id).execute();
    expect(await mall('buy', { buy: [{ id: bag.id, buyNum: 1 }] })).toEqual({ status: 'n', info: '商品不存在或已下架' });
  });

  it('never sells the last item twice when checkouts race', async () => {
    const bag = await productNamed(server, '便携按摩床');
    await server.db.updateTable('mall_products').set({ stock: 1 }).where('id', '=', bag.id).execute();
    // These technicians get no address, which is why the checkouts below use logistics type 0, the
    // choice that needs none.
    const others = await Promise.all([signUpApproved(server), signUpApproved(server), signUpApproved(server)]);
    // Four checkouts compete for one bag. One may win, the other three must hear that it is sold
    // out, and the stock must end at 0, not at -3. A stock check separated from the decrement
    // would let several through.
    const answers = await Promise.all([me, ...others].map((t) => mall('save', { product: [{ id: bag.id, buyNum: 1 }], pay_type: 1, logistics_type: 0 }, t.session)));
    expect(answers.filter((a) => a.status === 'y')).toHaveLength(1);
    expect(answers.filter((a) => a.status === 'n').map((a) => a.info)).toEqual(Array(3).fill('“便携按摩床收纳包”已售罄'));
    expect(await stockOf(bag.id)).toBe(0);
  });

  it('asks for an address when delivering, and takes only the technician\'s own', async () => {
    const other = await signUpApproved(server);
    // This address id exists but belongs to the other technician, so the second refusal below
    // proves an ownership check and not just a lookup.
    const theirs = (await giveMallOrders(server, other.id)).address;
    const base = { product: [{ id: 1, buyNum: 1 }], pay_type: 1, logistics_type: 1 };
    expect(await mall('save', { ...base, address: { status: false } })).toEqual({ status: 'n', info: '请选择收货地址' });
    expect(await mall('save', { ...base, address: held(theirs) })).toEqual({ status: 'n', info: '收货地址不存在，请重新选择' });
    expect(await mall('save', { ...base, pay_type: 7, address: held() })).toEqual({ status: 'n', info: '请选择支付方式' });
    // The same missing address that was refused for delivery is accepted here, since logistics
    // type 0 does not deliver.
    expect(await mall('save', { ...base, logistics_type: 0, address: { status: false } })).toMatchObject({ status: 'y' });
  });
});

describe('payment through the sandbox', () => {
  // Places two of product 1, 136.00 in total, and reads the order back by its sn, because the
  // tests need the row's id and total_cents as well as the payment details.
  async function placed() {
    const started = (await checkout([{ id: 1, buyNum: 2 }])).info as Started;
    return { ...started, order: await orderOfSn(started.sn) };
  }

  it('pays the order only when the sandbox confirms it, once however often it is confirmed', async () => {
    const { orderInfo, order, sn } = await placed();
    // Starting a payment must not mark the order as paid: until the sandbox confirms, the status
    // stays 0 and paid is false.
    expect(await mall('result', { sn })).toMatchObject({ status: 'y', info: { status: 0, paid: false } });

    // Five confirmations of one trade arrive together. All of them answer 'y', so a repeated
    // notice is no error, but just one may report replayed as false and just one confirmation row
    // may be stored.
    const confirmations = await Promise.all(Array.from({ length: 5 }, () => confirmOnSandbox(server.app, orderInfo.tradeNo)));
    expect(confirmations.every((c) => c.status === 'y')).toBe(true);
    expect(confirmations.filter((c) => (c.info as { replayed: boolean }).replayed === false)).toHaveLength(1);
    expect(await mallOrder(server, order.id)).toMatchObject({ status: MALL_STATUS.paid, trade_no: orderInfo.tradeNo });
    expect(await server.db.selectFrom('sandbox_confirmations').selectAll().where('trade_no', '=', orderInfo.tradeNo).execute()).toHaveLength(1);
    expect(await mall('result', { sn })).toMatchObject({ info: { status: 1, statusName: '待发货', paid: true } });
    expect(await mall('paySave', { id: order.id, pay_type: 1 })).toEqual({ status: 'n', info: '订单已支付或已关闭' });
  });

  it('counts a replayed notice once and refuses a forged one', async () => {
    const { orderInfo, order } = await placed();
    const key = loadSigningKey(server.settings);
    // The merchant handler is called directly here, without the sandbox in front of it, so the
    // notice can be altered and repeated at will. It runs inside a transaction that the caller
    // opens.
    const merchant = mallMerchant(key, server.now);
    const notice: PaymentNotice = signNotice(key, {
      trade_no: orderInfo.tradeNo, merchant_ref: `mall:${order.id}`, amount_cents: order.total_cents, paid_at: server.now(), nonce: 'a'.repeat(32),
    });
    expect(verifyNotice(key, notice)).toBe(true);
    // Keeps everything signNotice produced but changes the amount and the nonce, so the signature
    // no longer fits the content. It is sent before the genuine notice, while the order is still
    // unpaid, so the refusal cannot come from the order's status.
    const forged = { ...notice, amount_cents: 1, nonce: 'b'.repeat(32) };
    await expect(server.db.transaction().execute((trx) => merchant(trx, forged))).rejects.toThrow('支付通知签名无效');
    await server.db.transaction().execute((trx) => merchant(trx, notice));
    // The second delivery of the identical notice has to resolve; if the handler threw on a
    // repeat, this await would fail the test.
    await server.db.transaction().execute((trx) => merchant(trx, notice));
    expect(await mallOrder(server, order.id)).toMatchObject({ status: MALL_STATUS.paid });
  });

  it('re-pays an unpaid order with a fresh payment; the earlier one is closed', async () => {
    const { orderInfo: first, order } = await placed();
    expect(await mall('orderPay', { id: order.id })).toMatchObject({ info: { row: { sn: order.sn, total_price: '136.00' }, payType: [{ id: 1 }] } });
    const again = (await mall('paySave', { id: order.id, pay_type: 1 })).info as Started;
    expect(again.orderInfo.tradeNo).not.toBe(first.tradeNo);
    // The first payment has to be dead once a second one is started, otherwise one order could be
    // paid twice. Only the newer trade number still leads to a paid order.
    expect(await confirmOnSandbox(server.app, first.tradeNo)).toEqual({ status: 'n', info: '该支付已关闭，请重新发起支付' });
    expect(await confirmOnSandbox(server.app, again.orderInfo.tradeNo)).toMatchObject({ status: 'y' });
    expect((await mallOrder(server, order.id)).status).toBe(MALL_STATUS.paid);
  });

  it('closes an unpaid order after the configured time: stock back, its payment no longer payable', async () => {
    await writeConfig(server.db, 'mallUnpaidExpire', '15');
    const before = await stockOf(1);
    const { orderInfo, order } = await placed();
    // Sixteen minutes against a configured 15, so the order is one minute past its time.
    server.advance(16 * 60 * 1000);
    // The confirmation itself meets the expired order and reports the timeout. The repeat at the
    // end gets a different message, because by then the payment has been closed together with the
    // order.
    expect(await confirmOnSandbox(server.app, orderInfo.tradeNo)).toEqual({ status: 'n', info: '订单已超时关闭，请重新下单' });
    expect(await mall('updateRow', { id: order.id })).toMatchObject({ info: { status: MALL_STATUS.closed, statusName: expect.stringContaining('已超时关闭') } });
    expect(await stockOf(1)).toBe(before);
    expect(await confirmOnSandbox(server.app, orderInfo.tradeNo)).toEqual({ status: 'n', info: '该支付已关闭，请重新发起支付' });
  });

  it('cancelling an unpaid order releases its stock and closes its payment', async () => {
    const before = await stockOf(1);
    const { orderInfo, order } = await placed();
    // Both requests cancel the same order at once. Exactly one may succeed; if both did, the two
    // items of the order would go back into stock twice, leaving it 2 above the starting figure.
    const [first, second] = await Promise.all([mall('orderCancel', { id: order.id, index: 0 }), mall('orderCancel', { id: order.id, index: 0 })]);
    expect([first.status, second.status].sort()).toEqual(['n', 'y']);
    expect(await stockOf(1)).toBe(before);
    expect(await confirmOnSandbox(server.app, orderInfo.tradeNo)).toMatchObject({ status: 'n' });
  });
});

describe('mall order steps', () => {
  it('refunds a paid order through the sandbox and releases its stock, once', async () => {
    const paid = await mallOrder(server, orders[MALL_STATUS.paid]);
    const moxa = await productNamed(server, '陈年艾灸条');
    const before = await stockOf(moxa.id);
    expect(await mall('updateRow', { id: paid.id })).toMatchObject({ info: { status: 1, isRefund: 1 } });
    // Two refunds race for one paid order. The order holds 3 of this product, so the stock must
    // rise by 3; a refund that ran twice would add 6.
    const answers = await Promise.all([mall('refund', { id: paid.id }), mall('refund', { id: paid.id })]);
    expect(answers.map((a) => a.status).sort()).toEqual(['n', 'y']);
    expect(await mallOrder(server, paid.id)).toMatchObject({ status: MALL_STATUS.closed, close_reason: 'refunded' });
    const payment = await server.db.selectFrom('sandbox_payments').selectAll().where('trade_no', '=', paid.trade_no!).executeTakeFirstOrThrow();
    // The exact match with server.now() works because the test clock stands still between the
    // refund and this check.
    expect(payment).toMatchObject({ status: 3, refunded_at: server.now() });
    expect(await stockOf(moxa.id)).toBe(before + 3);
  });

  // Each row tries a step on an order that is in the wrong status for it, taken from the given
  // orders. The messages differ per step, so a mix-up of the checks would show.
  it.each([
    ['orderCancel', MALL_STATUS.paid, '订单已支付或已关闭，无法取消'],
    ['refund', MALL_STATUS.shipped, '订单已发货或已关闭，无法退款'],
    ['orderReminder', MALL_STATUS.unpaid, '订单不是待发货状态'],
    ['orderReceipt', MALL_STATUS.paid, '订单不是待收货状态'],
    ['orderPay', MALL_STATUS.received, '订单已支付或已关闭'],
  ])('%s refuses an order in status %i', async (action, status, message) => {
    expect(await mall(action, { id: orders[status] })).toEqual({ status: 'n', info: message });
  });

  it('receives a shipped order once; the reminder of a paid order is recorded', async () => {
    const shipped = orders[MALL_STATUS.shipped];
    // Confirming receipt twice at once must succeed once; the loser is refused because the order
    // is no longer waiting for receipt.
    const answers = await Promise.all([mall('orderReceipt', { id: shipped }), mall('orderReceipt', { id: shipped })]);
    expect(answers.map((a) => a.status).sort()).toEqual(['n', 'y']);
    expect(await mall('updateRow', { id: shipped })).toMatchObject({ info: { status: MALL_STATUS.received } });
    expect(await mall('orderReminder', { id: orders[MALL_STATUS.paid] })).toEqual({ status: 'y', info: '' });
    expect(await mallOrder(server, orders[MALL_STATUS.paid])).toMatchObject({ reminder_count: 1, reminded_at: server.now() });
  });

  it('counts a shipped order as received after the configured days', async () => {
    await writeConfig(server.db, 'mallAutoReceive', '2');
    const shipped = await mallOrder(server, orders[MALL_STATUS.shipped]);
    // Moves the clock to one second before the deadline: the shipping time plus two days
    // (172,800,000 ms), less the present time, less 1000. The next advance of 2000 lands one
    // second past it, so both sides of the limit are checked.
    server.advance(shipped.shipped_at! + 2 * 24 * 3600 * 1000 - server.now() - 1000);
    expect(await mall('show', { id: shipped.id })).toMatchObject({ info: { status: MALL_STATUS.shipped } });
    server.advance(2000);
    expect(await mall('show', { id: shipped.id })).toMatchObject({ info: { status: MALL_STATUS.received, statusName: '已完成' } });
  });

  it('lists by status, newest first; the detail shows the courier once shipped', async () => {
    // Status 10 is the shipped status, so the list must hold that single order; the next call uses
    // -1, which means no status filter.
    const page = (await mall('order', { status: 10, currentPage: 1, pagenum: 20 })).info as { lists: Array<{ id: number }>; count: number };
    expect(page.lists.map((o) => o.id)).toEqual([orders[MALL_STATUS.shipped]]);
    const all = (await mall('order', { status: -1 })).info as { lists: Array<{ id: number }> };
    // Newest first is checked through the ids, with the higher id taken as the newer order.
    expect(all.lists.map((o) => o.id)).toEqual(Object.values(orders).sort((a, b) => b - a));
    expect(await mall('show', { id: orders[MALL_STATUS.shipped] })).toMatchObject({
      info: { logisticsCompanyName: '顺丰速运', logistics_type: '快递配送', address: { name: '林晓雨' } },
    });
    // Before shipping and payment these fields are 0 or empty strings, not null.
    const unpaid = (await mall('show', { id: orders[MALL_STATUS.unpaid] })).info as Record<string, unknown>;
    expect([unpaid.logistics_company_id, unpaid.logisticsCompanyName, unpaid.pay_time]).toEqual([0, '', '']);
  });

  it('buys again what can still be bought, as far as the stock allows', async () => {
    const received = orders[MALL_STATUS.received];
    const [sheets, badge] = await Promise.all([productNamed(server, '一次性无纺布床单'), productNamed(server, '技师工牌')]);
    // Lowering the stock to 1 makes the stock decide the offered quantity of sheets, whatever the
    // old order held.
    await server.db.updateTable('mall_products').set({ stock: 1 }).where('id', '=', sheets.id).execute();
    expect(await mall('orderBuyAgain', { id: received })).toEqual({ status: 'y', info: [{ buyNum: 1, id: sheets.id }, { buyNum: 1, id: badge.id }] });
    // the cancelled order held only the sold-out lotion
    expect(await mall('orderBuyAgain', { id: orders[MALL_STATUS.closed] })).toEqual({ status: 'y', info: [] });
  });

  it('refuses another technician\'s orders and addresses like missing ones', async () => {
    const other = await signUpApproved(server);
    // Each action gets an order in a status it would otherwise accept, or the address or sn it
    // expects, so only the ownership check can cause the refusal.
    for (const [action, fields] of [
      ['show', { id: orders[0] }], ['updateRow', { id: orders[0] }], ['orderCancel', { id: orders[0] }], ['orderPay', { id: orders[0] }],
      ['paySave', { id: orders[0], pay_type: 1 }], ['refund', { id: orders[1] }], ['orderReceipt', { id: orders[10] }],
      ['orderBuyAgain', { id: orders[20] }], ['getTechAddress', { id: address }], ['result', { sn: (await mallOrder(server, orders[0])).sn }],
    ] as const) {
      // The action name is passed as the message, so a failure inside the loop tells which action
      // let the other technician through.
      expect(await mall(action, fields, other.session), action).toEqual({ status: 'n', info: '记录不存在' });
    }
    // Id 0 asks for the default address. This technician has none, which is a normal empty answer
    // and not a refusal.
    expect(await mall('getTechAddress', { id: 0 }, other.session)).toEqual({ status: 'y', info: '' });
  });
});
