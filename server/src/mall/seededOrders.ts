// Mall orders written straight into a given status, for demo data and tests: lines at the
// catalogue's prices, the sandbox payment of a paid order, the courier of a shipped one.
import type { Db } from '../db/connection';
import { openPayment } from '../payments/sandbox';
import { PAYMENT_STATUS } from '../payments/tables';
import { fullAddress } from './addresses';
import { placeOrder, paymentRef } from './orders';
import { LOGISTICS, MALL_STATUS, type CloseReason, type MallStatus } from './tables';

export interface MallOrderPlan {
  status: MallStatus;
  /** How long before `now` it was placed. */
  age: number;
  /** Product names of the catalogue and quantities. */
  lines: Array<[string, number]>;
  closeReason?: CloseReason;
}

const HOUR_MS = 60 * 60 * 1000;

export const DEMO_ADDRESS = {
  name: '林晓雨',
  mobile: '13800138000',
  region: '330000,330100',
  region_text: '浙江省杭州市',
  detail: '西湖区文三路90号东部软件园3号楼',
};

/** Places the order (taking stock as a checkout does), then moves it to the planned status. */
export async function addMallOrder(db: Db, technicianId: number, plan: MallOrderPlan, now: number): Promise<number> {
  const placedAt = now - plan.age;
  const products = await db.selectFrom('mall_products').selectAll().where('name', 'in', plan.lines.map(([name]) => name)).execute();
  const lines = plan.lines.map(([name, num]) => {
    const product = products.find((candidate) => candidate.name === name);
    if (!product) throw new Error(`no product named ${name}`);
    return { product, num, cents: product.price_cents * num };
  });
  // A seeded order leaves the stock as it is: what it takes is added first.
  for (const line of lines) {
    await db.updateTable('mall_products').set((eb) => ({ stock: eb('stock', '+', line.num) })).where('id', '=', line.product.id).execute();
  }
  const address = { ...DEMO_ADDRESS, id: 0, technician_id: technicianId, is_default: 1, created_at: placedAt, updated_at: placedAt };
  const order = await placeOrder(db, technicianId, { lines, payType: 1, logisticsType: LOGISTICS.delivery, address, remark: '' }, placedAt);
  if (plan.status === MALL_STATUS.unpaid) return order.id;

  const paidAt = placedAt + 2 * 60 * 1000;
  const closed = plan.status === MALL_STATUS.closed && plan.closeReason !== 'refunded';
  let tradeNo: string | null = null;
  if (!closed) {
    ({ tradeNo } = await openPayment(db, { merchantRef: paymentRef(order.id), subject: `物料订单 ${order.sn}`, amountCents: order.totalCents, now: placedAt }));
    await db.updateTable('sandbox_payments').set({ status: PAYMENT_STATUS.paid, paid_at: paidAt }).where('trade_no', '=', tradeNo).execute();
  }
  const shippedAt = paidAt + 20 * HOUR_MS;
  const shipped = plan.status === MALL_STATUS.shipped || plan.status === MALL_STATUS.received;
  await db
    .updateTable('mall_orders')
    .set({
      status: plan.status,
      trade_no: tradeNo,
      paid_at: closed ? null : paidAt,
      shipped_at: shipped ? shippedAt : null,
      logistics_company_id: shipped ? 1 : null,
      logistics_sn: shipped ? `SF${String(order.id).padStart(10, '0')}` : '',
      received_at: plan.status === MALL_STATUS.received ? shippedAt + 2 * 24 * HOUR_MS : null,
      close_reason: plan.status === MALL_STATUS.closed ? (plan.closeReason ?? 'cancelled') : null,
      closed_at: plan.status === MALL_STATUS.closed ? placedAt + HOUR_MS : null,
      address_detail: fullAddress(DEMO_ADDRESS),
    })
    .where('id', '=', order.id)
    .execute();
  return order.id;
}
