// The shell in a real browser: entry screen, deep links, the back button, reload.
import { expect, navTitle, openApp, signIn, test } from './fixtures';

// Signed in, so the home screen stays on top instead of leading to the login screen.
test.beforeEach(async ({ page, technician }) => {
  // `signIn` registers an init script, which the browser runs ahead of the page's own scripts on
  // later navigations. It therefore has to come before the `openApp` call in each test, and it
  // applies again on a reload.
  await signIn(page, technician);
});

/**
 * With `animations: 'disabled'` Playwright fast-forwards finite CSS animations and transitions
 * before the capture, so a screen halfway through sliding in is not what gets stored. Two shots
 * with the same name would overwrite each other.
 */
const shot = (name: string) => ({ path: `test-results/screens/foundation-${name}.png`, animations: 'disabled' as const });

test('the app opens on the home screen', async ({ page }) => {
  await openApp(page);
  await expect(navTitle(page)).toHaveText('首页');
  await expect(page).toHaveTitle('首页');
  await expect(page.locator('.screen--top .nav-bar__back')).toHaveCount(0);
  // A count of 0 means the `#launch` element has left the document; merely hiding it would not
  // pass.
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.screenshot(shot('home'));
});

test('a deep link opens that screen alone', async ({ page }) => {
  await openApp(page, '/pages/my/withdrawal/index');
  await expect(navTitle(page)).toHaveText('提现');
  await expect(page).toHaveTitle('提现');
  // Counts `.screen` without the `--top` modifier, so a home screen stacked underneath the
  // deep-linked one would make this 2.
  await expect(page.locator('.screen')).toHaveCount(1);
  // nothing to go back to: the way home instead
  await expect(page.locator('.screen--top .nav-bar__back')).toHaveCount(0);
  await expect(page.locator('.screen--top').getByRole('button', { name: '返回首页' })).toBeVisible();
  await page.screenshot(shot('deep-link'));
});

test('an unknown route opens the entry screen', async ({ page }) => {
  await openApp(page, '/pages/nothing/here/at');
  await expect(navTitle(page)).toHaveText('首页');
  // The hash is read once, without retrying, so it relies on the title check before it having
  // waited for the screen. The address must name the entry route, not the unknown one that was
  // asked for.
  expect(new URL(page.url()).hash).toBe('#/pages/index/index/index');
});

test('the browser back button closes one screen', async ({ page }) => {
  await openApp(page);
  // `window.__nav` is driven from inside the page, so no button on the home screen is needed.
  // After the next call the stack is three deep: home, setup, money log.
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/setup/index'));
  // A screen that only lists (the withdrawal screen sends a technician without a card back at once).
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/moneyLog/index?id=3'));
  await expect(navTitle(page)).toHaveText('财务明细');
  await expect(page.locator('.screen--top .nav-bar__back')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/pages/my/moneyLog/index?id=3');
  await page.screenshot(shot('second-screen'));

  await page.goBack();
  await expect(navTitle(page)).toHaveText('设置');
  await expect(page).toHaveTitle('设置');
  // `paths()` lists the stack from the bottom up. One browser step back must drop exactly the
  // money log entry and leave the other two in order.
  expect(await page.evaluate(() => window.__nav!.paths())).toEqual(['/pages/index/index/index', '/pages/my/setup/index']);

  // The second step back uses the app's own button instead of the browser's; the address has to
  // follow it just the same.
  await page.locator('.screen--top .nav-bar__back').click();
  await expect(navTitle(page)).toHaveText('首页');
  expect(new URL(page.url()).hash).toBe('#/pages/index/index/index');
  await expect(page.locator('.screen')).toHaveCount(1);
});

test('a covered screen keeps its scroll position', async ({ page }) => {
  await openApp(page);
  // A locator is resolved again at each use. This one means the home screen's body now, and means
  // it again once the setup screen on top has been closed.
  const body = page.locator('.screen--top .screen__body');
  // The 3000px block makes the body scrollable whatever the home screen holds. The browser fires
  // its own scroll event only at a later rendering step, so one is dispatched by hand to let
  // listeners see 900 before the next screen opens.
  await body.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.appendChild(tall);
    el.scrollTop = 900;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/setup/index'));
  await expect(navTitle(page)).toHaveText('设置');
  await page.goBack();
  await expect(navTitle(page)).toHaveText('首页');
  // Polled, because the title can be back before the scroll position is.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(900);
});

test('a reload keeps the top screen, alone', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/bank/index'));
  await expect(navTitle(page)).toHaveText('绑定银行卡');
  await page.reload();
  await page.locator('.screen--top').waitFor();
  await expect(navTitle(page)).toHaveText('绑定银行卡');
  // Two screens were stacked before the reload and one is left after it, so the bar offers the
  // home button in place of the back button.
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(page.locator('.screen--top .nav-bar__back')).toHaveCount(0);
  await expect(page.locator('.screen--top .nav-bar__home')).toHaveCount(1);
  await page.screenshot(shot('reload'));
});

test('a relaunch leaves no way back into the closed screens', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/setup/index'));
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/setup/editPwd'));
  await expect(navTitle(page)).toHaveText('修改密码');
  // Three screens are stacked at this point: home, setup and change password. `reLaunch` has to
  // replace them with the order screen alone.
  await page.evaluate(() => window.__nav!.reLaunch('/pages/order/index/index'));
  await expect(navTitle(page)).toHaveText('订单中心');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/order/index/index');
  // Opening one more screen gives `goBack` something to close. If entries of the closed screens
  // were still in the history or the stack, the title or `paths()` below would show them.
  await page.evaluate(() => window.__nav!.navigateTo('/pages/order/index/show?id=7'));
  await expect(navTitle(page)).toHaveText('订单详情');

  await page.goBack();
  await expect(navTitle(page)).toHaveText('订单中心');
  expect(await page.evaluate(() => window.__nav!.paths())).toEqual(['/pages/order/index/index']);
});

test('the "my" screen draws no system navigation bar; the title can change at run time', async ({ page }) => {
  await openApp(page, '/pages/my/index/index');
  // Without a bar `navTitle` has nothing to match here, so the document title is the one to check.
  await expect(page.locator('.screen--top .nav-bar')).toHaveCount(0);
  await expect(page).toHaveTitle('我的');
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/address/add'));
  await page.evaluate(() => window.__nav!.setNavigationBarTitle('添加地址'));
  await expect(navTitle(page)).toHaveText('添加地址');
  await expect(page).toHaveTitle('添加地址');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred phone column; fixed bars stay inside it and out of the scroll', async ({ page }) => {
    await openApp(page, '/pages/my/setup/index');
    const column = await page.locator('#app').boundingBox();
    // (1280 − 750) / 2 = 265 pixels are left free on each side of the column.
    expect(column).toEqual({ x: 265, y: 0, width: 750, height: 800 });

    const body = page.locator('.screen--top .screen__body');
    // A fixed element with `left:0;right:0` normally spans the window, here 1280 pixels. It can
    // stay within the column only if an ancestor acts as its containing block, and that is what
    // this bar probes.
    await body.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      const bar = document.createElement('div');
      bar.className = 'test-fixed-bar';
      bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:50px;background:#f56c6c';
      el.append(tall, bar);
      el.scrollTop = 600;
    });
    // The top edge is 800 − 50 = 750. Had the bar moved with the 600 pixels of scrolling, `y`
    // would differ; had it escaped the column, `x` would be 0.
    expect(await page.locator('.test-fixed-bar').boundingBox()).toEqual({ x: 265, y: 750, width: 750, height: 50 });
    await page.screenshot(shot('wide'));
  });
});
