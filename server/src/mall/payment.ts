// Paying mall orders through the sandbox: the payment is opened for the order's own total, and the
// order becomes paid only from the sandbox's signed notice for that payment.
import type { Db } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import { acceptNotice, openPayment, SANDBOX_PROVIDER, type MerchantHandler, type SandboxOrderInfo } from '../payments/sandbox';
import { paymentRef, payableUntil } from './orders';
import { MALL_STATUS, type MallOrder } from './tables';

export const SANDBOX_PAY_ICON = '/uploads/brand/mall/pay-sandbox.svg';

export const PAY_TYPES = [{ id: 1, name: '沙箱支付', icon: SANDBOX_PAY_ICON, provider: SANDBOX_PROVIDER }] as const;

export const payTypeChoices = () => PAY_TYPES.map(({ id, name, icon }) => ({ id, name, icon }));
export const payTypeName = (id: number) => PAY_TYPES.find((type) => type.id === id)?.name ?? '';

export const payTypeParam = p
  .int({ missing: '请选择支付方式', invalid: '请选择支付方式' })
  .must((id) => PAY_TYPES.some((type) => type.id === id), '请选择支付方式');

export interface PaymentStart {
  provider: string;
  orderInfo: SandboxOrderInfo;
}

/** A fresh payment of the order's total; an earlier open payment of the order is closed. */
export async function startPayment(db: Db, order: Pick<MallOrder, 'id' | 'sn' | 'total_cents'>, now: number): Promise<PaymentStart> {
  const orderInfo = await openPayment(db, {
    merchantRef: paymentRef(order.id),
    subject: `物料订单 ${order.sn}`,
    amountCents: order.total_cents,
    now,
  });
  return { provider: SANDBOX_PROVIDER, orderInfo };
}

const orderIdOf = (merchantRef: string) => {
  const match = /^mall:(\d+)$/.exec(merchantRef);
  return match ? Number(match[1]) : 0;
};

/** The mall's handler of the sandbox's notices: checks the signature and the amount, pays the order once. */
export function mallMerchant(key: Buffer, now: () => number): MerchantHandler {
  return async (db, notice) => {
    if (!(await acceptNotice(db, key, notice, now()))) return;
    const order = await db.selectFrom('mall_orders').selectAll().where('id', '=', orderIdOf(notice.merchant_ref)).executeTakeFirst();
    if (!order) refuse('订单不存在');
    if (order.total_cents !== notice.amount_cents) refuse('支付金额与订单金额不符');
    if (order.status === MALL_STATUS.unpaid && now() > (await payableUntil(db, order.created_at))) refuse('订单已超时关闭，请重新下单');
    await moveStatus(db, 'mall_orders', {
      id: order.id,
      owner: order.technician_id,
      from: [MALL_STATUS.unpaid],
      to: MALL_STATUS.paid,
      set: { paid_at: notice.paid_at, trade_no: notice.trade_no },
      refusal: '订单已关闭或已支付',
    });
  };
}
