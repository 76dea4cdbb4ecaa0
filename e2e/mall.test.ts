// The materials mall: browse and fill the cart, check out with a new address, pay on the sandbox's
// sheet or cancel it and pay later, follow the order through shipping to receipt, buy again.
import type { Page } from '@playwright/test';
import { runOps } from '../server/src/ops/commands';
import { expect, navTitle, openApp, signIn, test, type ServerHandle } from './fixtures';

/**
 * Limits lookups to the screen on top of the navigation stack, so the same text on a screen below
 * it can't match.
 */
const screen = (page: Page) => page.locator('.screen--top');
const shot = (name: string) => ({ path: `test-results/screens/mall-${name}.png`, animations: 'disabled' as const });
/**
 * Matches by text, so a toast left over from an earlier step isn't mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' });
/**
 * Reads the app's navigation stack, bottom first, each entry with its query. The app must already
 * be open, or `__nav` isn't there.
 */
const paths = (page: Page) => page.evaluate(() => window.__nav!.paths());

/** Opens the catalogue over the home screen, as the "my" menu would. */
async function openCatalogue(page: Page) {
  // Opens the app at its default screen first and then navigates, so the catalogue lies on top of
  // another screen and not at the root.
  await openApp(page);
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/mall/index'));
  await expect(navTitle(page)).toHaveText('物料中心');
}

async function mallOps(server: ServerHandle, ...args: string[]) {
  const out: string[] = [];
  // Runs the command inside the test process against the server's own data folder. Normal and
  // error output go into one list, so a failing exit code reports everything the command printed.
  const code = await runOps(['mall', ...args], { out: (l) => out.push(l), err: (l) => out.push(l) }, { env: { DATA_DIR: server.dataDir } });
  expect(code, out.join('\n')).toBe(0);
  return out.join('\n');
}

async function lastOrderSn(server: ServerHandle, technicianId: number) {
  // The highest id is the newest order; with no order at all the query throws. The answer holds
  // the status next to the number, and the tests below use either.
  const order = await server.db.selectFrom('mall_orders').select(['sn', 'status']).where('technician_id', '=', technicianId).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return order;
}

/** Adds the first product of two categories; answers nothing. */
async function fillCart(page: Page) {
  await screen(page).getByRole('button', { name: '加入购物车：薰衣草舒缓按摩精油 100ml' }).tap();
  // Raises the oil to two pieces. It is tapped before the masks are added, while only one product
  // has a quantity to raise; Playwright refuses a tap whose locator matches several buttons.
  await screen(page).getByRole('button', { name: '增加' }).tap();
  await screen(page).getByRole('button', { name: '一次性用品' }).tap();
  await screen(page).getByRole('button', { name: '加入购物车：一次性医用口罩 50只装' }).tap();
  // The total covers two oils and one box of masks, and the button counts pieces: 2 + 1 gives 3,
  // not the two products.
  await expect(screen(page).locator('.cart-bar')).toContainText('合计￥148.50');
  await expect(screen(page).getByRole('button', { name: '去结算(3)' })).toBeVisible();
}

/** On the checkout: delivery to a new address added through the address list. */
async function deliverToNewAddress(page: Page) {
  // The toast comes up by itself on arrival, as there is no address yet. It goes away after a
  // while, so it is checked before anything else.
  await expect(toast(page, '请添加收货地址')).toBeVisible();
  await screen(page).locator('.yq-radio__item', { hasText: '快递配送' }).tap();
  await screen(page).getByText('选择/添加地址').tap();
  await expect(navTitle(page)).toHaveText('收货地址');
  await expect(screen(page)).toContainText('暂无任何地址');
  await screen(page).getByRole('button', { name: '新增地址' }).tap();
  await expect(navTitle(page)).toHaveText('添加地址');
  const form = screen(page);
  await form.locator('.yq-item', { hasText: '联系人' }).locator('input').fill('测试技师');
  await form.locator('.yq-item', { hasText: '手机号' }).locator('input').fill('13912345678');
  await form.locator('.yq-region').tap();
  // Looked up on the whole page and by its title, not inside the top screen. Confirming without a
  // choice takes the preselected region.
  const area = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker__title', { hasText: '请选择所在地区' }) });
  await area.locator('.van-picker__confirm').tap();
  await form.locator('.yq-item', { hasText: '详细地址' }).locator('input').fill('朝阳区建国路88号');
  await page.screenshot(shot('address-form'));
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '操作成功')).toBeVisible();
  // Saving leads back to the list and doesn't choose the address; it has to be tapped there before
  // the checkout shows it.
  await expect(navTitle(page)).toHaveText('收货地址');
  await expect(screen(page)).toContainText('北京市朝阳区建国路88号');
  await screen(page).getByRole('button', { name: /北京市朝阳区建国路88号/ }).tap();
  await expect(navTitle(page)).toHaveText('立即购买');
  await expect(screen(page)).toContainText('测试技师 13912345678');
}

test('browse, keep the cart over a reload, check out with a new address and pay in the sandbox', async ({ page, server, technician }) => {
  await signIn(page, technician);
  await openCatalogue(page);
  await fillCart(page);
  await page.screenshot(shot('catalogue'));

  // The reload keeps both the route and the cart, so the basket must be stored outside the page's
  // memory.
  await page.reload();
  await expect(navTitle(page)).toHaveText('物料中心');
  // Only the oil's quantity is on show, since the masks are in another category. Their piece still
  // counts in the total and in the 3 on the button.
  await expect(screen(page).locator('.yq-input-number__text')).toHaveText('2');
  await expect(screen(page).locator('.cart-bar')).toContainText('合计￥148.50');
  await screen(page).getByRole('button', { name: '去结算(3)' }).tap();

  await expect(navTitle(page)).toHaveText('立即购买');
  await deliverToNewAddress(page);
  await screen(page).getByText('有额外相应要求，请在此处留言').first().tap();
  // The message is typed in a pop-up, which is looked up on the page, and reaches the checkout
  // only after 确定.
  await page.locator('.yq-popup textarea').fill('请放门卫室');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(screen(page)).toContainText('请放门卫室');
  // The same amount as in the cart: delivery to the new address adds nothing to the price here.
  await expect(screen(page).locator('.checkout__price')).toHaveText('￥148.50');
  await page.screenshot(shot('checkout'));

  await screen(page).getByRole('button', { name: '立即下单' }).tap();
  // The order is placed by now; the sheet only decides whether it gets paid. The second test
  // cancels at this point and still finds an order.
  await expect(sheet(page)).toContainText('￥148.50');
  await expect(sheet(page)).toContainText('收款方：技师端物料商城');
  await page.screenshot(shot('sandbox-sheet'));
  await sheet(page).getByRole('button', { name: '确认支付' }).tap();
  await expect(navTitle(page)).toHaveText('支付结果');
  await expect(screen(page)).toContainText('订单提交成功');
  // Status 1 is a paid order, which the order list shows as 待发货. It is read once, so the result
  // screen must be awaited first.
  expect((await lastOrderSn(server, technician.id)).status).toBe(1);
  // after the reload the catalogue is the root; the checkout is gone from the stack
  expect(await paths(page)).toEqual(['/pages/my/mall/index', expect.stringMatching(/^\/pages\/my\/mall\/result\?sn=M\d+$/)]);
  await page.screenshot(shot('result'));

  await screen(page).getByRole('button', { name: '查看订单' }).tap();
  await expect(navTitle(page)).toHaveText('物料订单');
  await expect(screen(page).locator('.mall-order').first()).toContainText('待发货');
});

test('cancel the sandbox payment, pay later from the list; shipped by ops, received, bought again', async ({ page, server, technician }) => {
  await signIn(page, technician);
  await openCatalogue(page);
  await screen(page).getByRole('button', { name: '加入购物车：生姜暖身推拿油 250ml' }).tap();
  await screen(page).getByRole('button', { name: '去结算(1)' }).tap();
  await expect(navTitle(page)).toHaveText('立即购买');
  await screen(page).getByRole('button', { name: '立即下单' }).tap();
  await expect(sheet(page)).toContainText('￥45.00');
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  // Cancelling closes the sheet and leaves the checkout open, while the order stays on the server
  // with status 0, shown later as 待付款.
  await expect(sheet(page)).toBeHidden();
  await expect(navTitle(page)).toHaveText('立即购买');
  expect((await lastOrderSn(server, technician.id)).status).toBe(0);

  // the cart became the order
  await page.evaluate(() => window.__nav!.reLaunch('/pages/my/mall/index'));
  // The add button is back in place of the quantity. Waiting for it first also proves that the
  // catalogue has loaded; otherwise the missing cart bar could pass on a page still blank.
  await expect(screen(page).getByRole('button', { name: '加入购物车：生姜暖身推拿油 250ml' })).toBeVisible();
  await expect(screen(page).locator('.cart-bar')).toHaveCount(0);

  await screen(page).locator('.yq-foot').getByText('物料订单').tap();
  await expect(navTitle(page)).toHaveText('物料订单');
  // The foot tab replaces the catalogue instead of opening on top of it, so the list is the only
  // screen in the stack.
  expect(await paths(page)).toEqual(['/pages/my/mall/order']);
  // The locator is resolved at each use against the screen then on top. The same constant
  // therefore serves again after the payment, the receipt and the way back.
  const order = screen(page).locator('.mall-order').first();
  await expect(order).toContainText('待付款');
  await order.getByRole('button', { name: '去支付' }).tap();
  await expect(navTitle(page)).toHaveText('重新支付');
  await expect(screen(page)).toContainText('￥45.00');
  await page.screenshot(shot('repay'));
  // Pays the order that already exists, and success returns to the list, where the same card has
  // moved on to 待发货.
  await screen(page).getByRole('button', { name: '立即支付' }).tap();
  await sheet(page).getByRole('button', { name: '确认支付' }).tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('物料订单');
  await expect(order).toContainText('待发货');
  await expect(order.getByRole('button', { name: '申请退款' })).toBeVisible();

  const { sn } = await lastOrderSn(server, technician.id);
  // Ships from outside the browser, which the open list doesn't learn of. The detail screen is
  // opened only afterwards and so loads the new state.
  expect(await mallOps(server, 'ship', sn, '顺丰速运', 'SF1234567890')).toContain(`shipped ${sn}`);
  await order.getByRole('button', { name: `订单 ${sn}` }).tap();
  await expect(navTitle(page)).toHaveText('订单详情');
  await expect(screen(page)).toContainText('订单状态：待收货');
  await expect(screen(page)).toContainText('顺丰速运');
  await page.screenshot(shot('order-detail'));
  await screen(page).getByRole('button', { name: '确认收货' }).tap();
  // The receipt needs a second confirmation; the dialog is found by its question, so no other
  // dialog can be confirmed by mistake.
  await page.locator('.van-dialog').filter({ hasText: '确认已经收到货了？' }).locator('.van-dialog__confirm').tap();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(screen(page)).toContainText('订单状态：已完成');

  // Goes back one screen without a reload, so the list has to refresh by itself to show the
  // finished order.
  await page.evaluate(() => window.__nav!.navigateBack(1));
  await expect(navTitle(page)).toHaveText('物料订单');
  await expect(order).toContainText('已完成');
  await order.getByRole('button', { name: '再次购买' }).tap();
  await expect(navTitle(page)).toHaveText('物料中心');
  // Buying again fills the cart from the order. The cart was empty since the checkout, so the
  // quantity and the count are both exactly 1.
  await expect(screen(page).locator('.yq-input-number__text')).toHaveText('1');
  await expect(screen(page).getByRole('button', { name: '去结算(1)' })).toBeVisible();
});
