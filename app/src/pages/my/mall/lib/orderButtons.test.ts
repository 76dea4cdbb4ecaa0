/*
 * Checks which buttons an order gets for each status and refund flag, including their order and
 * full request urls. Status 5 stands for those without a case of their own, and null for an order
 * without a status.
 */
import { describe, expect, it } from 'vitest';
import { orderButtons } from './orderButtons';

/**
 * The list position is fixed at 2, which is where `index=2` in the expected urls comes from. The
 * mapping leaves out `id`, so the buy-again rows don't check it.
 */
const shown = (status: number | null, isRefund = 0) =>
  orderButtons({ id: 7, status, isRefund }, 2).map(({ text, type, url, openType, confirm, success, Click }) => ({ text, type, url, openType, confirm, success, Click }));

describe('the mall-order buttons by status', () => {
  it.each([
    [0, 0, [
      { text: '取消订单', type: 'default', url: 'orderCancel?id=7&index=2', openType: 'ajax', confirm: '确认要取消此订单吗？', success: '取消成功' },
      { text: '去支付', type: 'primary', url: 'pay?id=7&index=2' },
    ]],
    [1, 0, [{ text: '催单', type: 'primary', url: 'orderReminder?id=7', openType: 'ajax', success: '催单成功' }]],
    [1, 1, [
      { text: '申请退款', type: 'danger', url: 'refund?id=7&index=2', openType: 'ajax', confirm: '确认要退款此订单吗？', success: '申请成功' },
      { text: '催单', type: 'primary', url: 'orderReminder?id=7', openType: 'ajax', success: '催单成功' },
    ]],
    [10, 1, [{ text: '确认收货', type: 'primary', url: 'orderReceipt?id=7', openType: 'ajax', confirm: '确认已经收到货了？', success: '确认收货成功' }]],
    [20, 0, [{ text: '再次购买', type: 'primary', Click: 'buyAgain' }]],
    [50, 0, [{ text: '再次购买', type: 'primary', Click: 'buyAgain' }]],
    [5, 0, []],
    [null, 0, []],
  ])('status %j with isRefund %i', (status, isRefund, buttons) => {
    // The table names just the fields a button has; the others are filled in as undefined, and
    // spreading `b` last lets its own fields win.
    expect(shown(status, isRefund)).toEqual(buttons.map((b) => ({ url: undefined, openType: undefined, confirm: undefined, success: undefined, Click: undefined, ...b })));
  });
});
