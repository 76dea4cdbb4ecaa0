// The buttons of a mall order by its status, the same on the list and the detail.
import type { ButtonRecord } from '@/components/yqBottomNav/types';
import { flag } from '@/util/read';

export const BUY_AGAIN = 'buyAgain';

export interface OrderButton extends ButtonRecord {
  /** Toast (without icon) after the server action succeeded. */
  success?: string;
  /** "buyAgain": the screen runs the buy-again step. */
  Click?: typeof BUY_AGAIN;
  id?: number;
}

export interface OrderState {
  id: number;
  status?: number | null;
  isRefund?: unknown;
}

/** The buttons of the order, with `index` its position in the mall-order list. */
export function orderButtons(order: OrderState, index: number): OrderButton[] {
  const { id } = order;
  const ajax = (action: string, withIndex = false) => ({ openType: 'ajax', url: withIndex ? `${action}?id=${id}&index=${index}` : `${action}?id=${id}` });
  const buyAgain: OrderButton = { text: '再次购买', type: 'primary', Click: BUY_AGAIN, id };
  switch (order.status) {
    case 0:
      return [
        { text: '取消订单', type: 'default', ...ajax('orderCancel', true), confirm: '确认要取消此订单吗？', success: '取消成功' },
        { text: '去支付', type: 'primary', url: `pay?id=${id}&index=${index}` },
      ];
    case 1:
      return [
        ...(flag(order.isRefund)
          ? [{ text: '申请退款', type: 'danger', ...ajax('refund', true), confirm: '确认要退款此订单吗？', success: '申请成功' }]
          : []),
        { text: '催单', type: 'primary', ...ajax('orderReminder'), success: '催单成功' },
      ];
    case 10:
      return [{ text: '确认收货', type: 'primary', ...ajax('orderReceipt'), confirm: '确认已经收到货了？', success: '确认收货成功' }];
    case 20:
    case 50:
      return [buyAgain];
    default:
      return [];
  }
}
