// The mall screens on the fake server: payType's first choice, the checkout's address and cart
// rules, the re-pay row refresh in both stack shapes, buy-again.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateTo, stack } from '@/shell/stack';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, drawn, openScreen, showTop, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';
import { cart } from '@/util/stored';

const fake = useFakePlatform();

/**
 * The first pay type has id 1 and the first delivery choice id 0; the save test expects exactly
 * these when nothing is tapped.
 */
const BUY = {
  product: [{ id: 1, thumb: '', name: '精油', price: '10', buyNum: 1 }],
  payType: [{ id: 1, name: '沙箱支付', icon: '' }, { id: 2, name: '别的', icon: '' }],
  logisticsArray: [{ id: 0, name: '到店自提' }, { id: 1, name: '快递配送' }],
  tip: '工作日发货',
};
const ADDRESS = { id: 4, address: '浙江省杭州市文三路1号', name: '王', mobile: '13900000000' };
/**
 * `provider` and `orderInfo` go on to the payment service, while `sn` ends up in the result
 * screen's url.
 */
const PAID = { provider: 'sandbox', orderInfo: { tradeNo: 't1' }, sn: 'M1' };

describe('the checkout', () => {
  it('with an empty cart says "获取数据失败" and sends no "buy"', async () => {
    // An empty text is how the server says there is no address.
    const sent = serve(fake(), { 'my/mall/getTechAddress': ok('') });
    await openScreen('/pages/my/mall/buy');
    expect(fake().modals.at(-1)?.content).toBe('获取数据失败');
    expect(actionsOf(sent)).not.toContain('my/mall/buy');
  });

  it('chooses the first pay type, keeps the stored cart, and sends the changed quantity with "save"', async () => {
    // Written before the screen opens: with an empty stored cart the checkout would never send
    // "buy".
    cart.write([{ buyNum: 1, id: 1 }]);
    const sent = serve(fake(), { 'my/mall/buy': ok(BUY), 'my/mall/getTechAddress': ok(''), 'my/mall/save': ok(PAID), 'my/mall/result': ok({}) });
    const host = await openScreen('/pages/my/mall/index', '/pages/my/mall/buy');
    expect(fake().toasts.at(-1)?.title).toBe('请添加收货地址');
    // Two taps take the quantity from 1 to 3, so the total becomes 3 × 10.00.
    await top(host).find('[aria-label="增加"]').trigger('click');
    await top(host).find('[aria-label="增加"]').trigger('click');
    await flushPromises();
    expect(top(host).find('.checkout__price').text()).toBe('￥30.00');
    // Steps on the checkout change its own lines and leave the stored cart alone.
    expect(cart.read()).toEqual([{ buyNum: 1, id: 1 }]);

    // A failed payment makes `pay` give false, so the `paid` step is skipped and the result screen
    // is not opened.
    fake().paymentOutcome = 'fail';
    await button(host, '立即下单').trigger('click');
    await flushPromises();
    const save = sent.find((f) => f.action === 'save')!;
    // The fields are compared as text, with nested values flattened into bracketed names. The 3 is
    // the changed quantity, not the stored 1.
    expect([save['product[0][buyNum]'], save.pay_type, save.logistics_type, save['address[status]']]).toEqual(['3', '1', '0', 'false']);
    expect(fake().payments).toEqual([{ provider: 'sandbox', orderInfo: { tradeNo: 't1' } }]);
    // the order exists; the cart is gone, the checkout stays
    expect(cart.read()).toEqual([]);
    // Emptying the cart does not wait for the payment to succeed, since "save" has already been
    // accepted here.
    expect(stackPaths()).toEqual(['/pages/my/mall/index', '/pages/my/mall/buy']);
  });

  it('fetches the address chosen on the address list, and pays through to the result screen', async () => {
    cart.write([{ buyNum: 1, id: 1 }]);
    const sent = serve(fake(), {
      'my/mall/buy': ok(BUY),
      'my/mall/getTechAddress': (f) => (f.id === '4' ? ok(ADDRESS) : ok('')),
      'my/address/index': ok([{ ...ADDRESS, is_default: 0, detail: '', region: '' }]),
      'my/mall/save': ok(PAID),
      'my/mall/result': ok({ status: 1 }),
    });
    const host = await openScreen('/pages/my/mall/index', '/pages/my/mall/buy');
    // Opens the address list above the checkout, which stays in the stack and receives the choice.
    navigateTo('/pages/my/address/index?act=select');
    await drawn();
    await button(host, `${ADDRESS.address}${ADDRESS.name} ${ADDRESS.mobile}`).trigger('click');
    // The '0' is the request made on opening, before an address was chosen; the '4' follows the
    // tap.
    await vi.waitFor(() => expect(sent.filter((f) => f.action === 'getTechAddress').map((f) => f.id)).toEqual(['0', '4']));
    // This choice has id 1, the `DELIVERY` value that needs an address; the preselected one is
    // pick-up.
    await top(host).findAll('.yq-radio__item').find((item) => item.text() === '快递配送')!.trigger('click');
    await vi.waitFor(() => expect(top(host).text()).toContain('王 13900000000'));

    await button(host, '立即下单').trigger('click');
    // The result takes the checkout's place in the stack, so going back leads to the catalogue.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/my/mall/index', '/pages/my/mall/result?sn=M1']));
    expect(fake().toasts.map((t) => t.title)).toContain('支付成功');
  });
});

describe('re-pay', () => {
  const ROW = { id: 7, sn: 'M7', status: 0, statusName: '待付款', isRefund: 0, detail: [] };
  // The list is right below the pay screen in the first case and one further down in the second,
  // which `orderListPosition` tells apart as 2 and 3.
  it.each([
    ['the list', ['/pages/my/mall/order', '/pages/my/mall/pay?id=7&index=0']],
    ['the detail', ['/pages/my/mall/order', '/pages/my/mall/orderShow?id=7&index=0', '/pages/my/mall/pay?id=7&index=0']],
  ])('opened from %s refreshes the list row and goes back', async (_from, routes) => {
    const sent = serve(fake(), {
      'my/mall/order': ok({ lists: [ROW], count: 1, allpage: 1 }),
      'my/mall/show': ok(ROW),
      'my/mall/orderPay': ok({ payType: BUY.payType, row: { sn: 'M7', total_price: '45.00' } }),
      'my/mall/paySave': ok({ provider: 'sandbox', orderInfo: {} }),
      'my/mall/updateRow': ok({ status: 1, statusName: '待发货', isRefund: 1 }),
    });
    const host = await openScreen(...routes);
    await button(host, '立即支付').trigger('click');
    await vi.waitFor(() => expect(sent.some((f) => f.action === 'updateRow' && f.id === '7')).toBe(true));
    // Just the pay screen is closed: opened from the detail, the detail is on top again.
    await vi.waitFor(() => expect(stack).toHaveLength(routes.length - 1));
    expect(sent.find((f) => f.action === 'paySave')?.pay_type).toBe('1');
  });
});

describe('buy again', () => {
  // An empty prompt marks the case where products are left; otherwise it is the text of the
  // expected modal.
  it.each([
    [[], '订单中的商品都卖光啦，再看看其它商品吧~'],
    [[{ buyNum: 2, id: 3 }], ''],
  ])('with the answer %j', async (answer, prompt) => {
    serve(fake(), {
      'my/mall/order': ok({ lists: [{ id: 9, sn: 'M9', status: 20, statusName: '已完成', detail: [] }], count: 1, allpage: 1 }),
      'my/mall/orderBuyAgain': ok(answer),
      'my/mall/index': ok([{ id: 1, name: '精油', product: [{ id: 3, name: 'x', price: '1', thumb: '', num: 0 }] }]),
    });
    const host = await openScreen('/pages/my/mall/order');
    await button(host, '再次购买').trigger('click');
    await flushPromises();
    if (prompt) {
      expect(fake().modals.at(-1)?.content).toBe(prompt);
      await answerModal(fake());
      // With nothing left to buy, the step returns before writing the cart or redirecting.
      expect(stackPaths()).toEqual(['/pages/my/mall/order']);
    } else {
      await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/my/mall/index']));
      await showTop();
      expect(cart.read()).toEqual([{ buyNum: 2, id: 3 }]);
      // The server sent `num: 0`, so the 2 shown comes from the stored cart.
      await vi.waitFor(() => expect(top(host).find('.yq-input-number__text').text()).toBe('2'));
    }
  });
});
