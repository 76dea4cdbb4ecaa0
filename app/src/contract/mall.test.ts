// The mall and address screens against the real server: each loads what it shows, and its save is accepted.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { giveMallOrders, MALL_STATUS, mallOrder } from '../../../server/src/testing/mallFixtures';
import { useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { button, openScreen, top, type } from '@/testing/screens';
import { cart } from '@/util/stored';

const fake = useFakePlatform();
const real = useRealServer(fake);
/**
 * Order ids by status, filled anew before each test.
 */
let orders: Record<number, number>;

beforeEach(async () => {
  // The parentheses are required: a statement starting with "{" would be read as a block, not as a
  // destructuring assignment.
  ({ orders } = await giveMallOrders(real().server, real().technician.id));
});

const sentActions = () => real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);
/**
 * Waits until the action appears among the requests. It does not count them, so an action sent
 * earlier in the same test satisfies it at once.
 */
const answered = (action: string) => vi.waitFor(() => expect(sentActions()).toContain(action), { timeout: 5000 });

describe('mall screens on the real server', () => {
  it.each([
    ['/pages/my/mall/index', ['my/mall/index']],
    ['/pages/my/mall/order', ['my/mall/order']],
    ['/pages/my/address/index', ['my/address/index']],
    ['/pages/my/address/add', ['my/address/add']],
  ])('%s loads what it shows', async (route, actions) => {
    await openScreen(route);
    for (const action of actions) await answered(action);
    expect(refusals(real())).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  it('the order detail, re-pay and result screens load their order', async () => {
    // The whole order is fetched because the routes below need two keys: the detail and the
    // payment take its id, the result takes its sn.
    const unpaid = await mallOrder(real().server, orders[MALL_STATUS.unpaid]);
    // Two routes are opened, so the detail lies on top of the order list.
    await openScreen('/pages/my/mall/order', `/pages/my/mall/orderShow?id=${unpaid.id}&index=0`);
    await answered('my/mall/show');
    await openScreen(`/pages/my/mall/pay?id=${unpaid.id}&index=0`);
    await answered('my/mall/orderPay');
    await openScreen(`/pages/my/mall/result?sn=${unpaid.sn}`);
    await answered('my/mall/result');
    expect(refusals(real())).toEqual([]);
  });

  it('the checkout places the order for the stored cart and hands the payment to the platform', async () => {
    // Written before the checkout opens, so the stored cart is already there when that screen
    // loads: two pieces of product 1.
    cart.write([{ buyNum: 2, id: 1 }]);
    const host = await openScreen('/pages/my/mall/index', '/pages/my/mall/buy');
    await answered('my/mall/buy');
    await answered('my/mall/getTechAddress');
    await button(host, '立即下单').trigger('click');
    // The payment ends at the fake platform, which records it. The amount is expected as text with
    // two decimals, '136.00'.
    await vi.waitFor(() => expect(fake().payments).toHaveLength(1), { timeout: 5000 });
    expect(fake().payments[0]).toMatchObject({ provider: 'sandbox', orderInfo: { amount: '136.00' } });
    expect(refusals(real())).toEqual([]);
  });

  it('re-pay starts a payment; a list button acts on the server', async () => {
    const host = await openScreen('/pages/my/mall/order', `/pages/my/mall/pay?id=${orders[MALL_STATUS.unpaid]}&index=0`);
    await answered('my/mall/orderPay');
    await button(host, '立即支付').trigger('click');
    await vi.waitFor(() => expect(fake().payments).toHaveLength(1), { timeout: 5000 });
    // After the payment the row of the list is fetched again.
    await answered('my/mall/updateRow');

    // The reminder button is looked for only once its text is shown; `top(host)` is evaluated at
    // each retry and so follows a change of screen.
    await vi.waitFor(() => expect(top(host).text()).toContain('催单'), { timeout: 5000 });
    await button(host, '催单').trigger('click');
    await answered('my/mall/orderReminder');
    expect(refusals(real())).toEqual([]);
  });

  it('the address form saves a new address; the list sets a default', async () => {
    const host = await openScreen('/pages/my/address/index', '/pages/my/address/add');
    await answered('my/address/add');
    await type(host, '联系人', '王师傅');
    await type(host, '手机号', '13912345678');
    await type(host, '详细地址', '文一西路8号');
    // The region is set directly on the top screen's instance instead of through its picker, as
    // two codes joined by a comma. This has to happen while the form is still on top of the stack.
    const vm = (await import('@/shell/stack')).stack.at(-1)!.vm as { row: { region: string } };
    vm.row.region = '330000,330100';
    // Lets Vue apply the changed region before the save button is pressed.
    await flushPromises();
    await button(host, '保存').trigger('click');
    await answered('my/address/save');
    await vi.waitFor(() => expect(fake().toasts.at(-1)?.title).toBe('操作成功'), { timeout: 5000 });
    // The button for the default belongs to the list, so the test waits until that is the screen
    // shown.
    await vi.waitFor(() => expect(top(host).text()).toContain('设为默认地址'), { timeout: 5000 });
    await button(host, '设为默认地址').trigger('click');
    await answered('my/address/setDefault');
    expect(refusals(real())).toEqual([]);
  });
});
