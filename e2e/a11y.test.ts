// The accessibility audit of every built screen and of the dialogs they open: axe-core finds no
// serious or critical violation but the theme's default contrast pairs (./a11y/themeContrast),
// and none at all when the phone asks for more contrast.
import type { APIRequestContext, Page } from '@playwright/test';
import type { Db } from '../server/src/db/connection';
import { MALL_STATUS } from '../server/src/mall/tables';
import { ORDER_STATUS } from '../server/src/orders/orderStatus';
import { REVIEW_SCORE } from '../server/src/reviews/tables';
import { audit } from './a11y/audit';
import { DEMO_MOBILE, signInDemo } from './demoSession';
import { expect, navTitle, openApp, test } from './fixtures';
import { signInFreshAccount } from './freshAccount';

/**
 * Keeps lookups to the screen on top, so a control of the same name elsewhere in the page is not
 * matched.
 */
const screen = (page: Page) => page.locator('.screen--top');

/** Lets the screen's data, pictures and transitions settle before the audit. */
async function settle(page: Page) {
  // Comes first because the pictures a screen shows may be known only once its data has arrived.
  await page.waitForLoadState('networkidle');
  // lazy pictures below the fold load only when scrolled to
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'));
  // A transition is visible to neither wait above, so it gets a fixed time. Text caught halfway
  // through a fade would be audited with the wrong contrast.
  await page.waitForTimeout(350);
}

/**
 * Compares the whole list with an empty one, so a failure prints the findings themselves and not
 * just their number.
 */
async function expectClean(page: Page, themeExceptions: boolean) {
  await settle(page);
  expect(await audit(page, { themeExceptions })).toEqual([]);
}

/** Opens a dialog by its control and audits the page while it is open; closes it by Escape or by `close`. */
async function auditDialog(page: Page, open: () => Promise<void>, dialog: string, themeExceptions: boolean, close?: () => Promise<void>) {
  // A locator is looked up anew at each use, so it can be made before the dialog exists. The
  // filter leaves out matching elements that are in the page but hidden.
  const shown = page.locator(dialog).filter({ visible: true });
  await open();
  // Exactly one must be visible: none means the control did not open it, and two would make it
  // unclear which one is audited.
  await expect(shown).toHaveCount(1);
  await expectClean(page, themeExceptions);
  await (close ? close() : page.keyboard.press('Escape'));
  // Waits until the dialog is gone. The next one may match the same selector, and a leftover would
  // then be counted with it.
  await expect(shown).toHaveCount(0);
}

/** The screens of the first build. */
const FIRST_SCREENS = [
  '/pages/index/index/index',
  '/pages/index/info/timeSet',
  '/pages/my/log/location',
  '/pages/dev/gallery',
];
/**
 * Opened without a session in the contrast tests, unlike the list below.
 */
const PUBLIC_SCREENS = ['/pages/index/login/index', '/pages/index/login/register', '/pages/index/login/agreement?id=1'];

/**
 * Every other screen, signed in as the demo technician, whose data fills each of them; ":name" is
 * the id of the demo's record of that name (see `demoIds`).
 */
const SIGNED_IN_SCREENS = [
  ...FIRST_SCREENS,
  '/pages/index/info/location',
  '/pages/index/statistics/total',
  '/pages/index/statistics/integral',
  '/pages/index/statistics/income',
  '/pages/index/statistics/split',
  '/pages/index/statistics/fare',
  '/pages/order/index/index',
  '/pages/order/index/show?id=:accepted',
  '/pages/order/index/show?id=:inService',
  '/pages/order/index/report?id=:onTheWay',
  '/pages/order/index/clockin?id=:arrived',
  '/pages/order/index/serviceClockin?id=:inService',
  '/pages/order/index/comment?id=:awaitingComment',
  '/pages/my/index/index',
  '/pages/my/withdrawal/index',
  '/pages/my/withdrawal/log',
  '/pages/my/mall/index',
  '/pages/my/mall/buy',
  '/pages/my/mall/result?sn=:paidSn',
  '/pages/my/mall/order',
  '/pages/my/mall/orderShow?id=:shipped',
  '/pages/my/mall/pay?id=:unpaid',
  '/pages/my/address/index',
  '/pages/my/address/add?id=:address',
  '/pages/my/setup/index',
  '/pages/my/moneyLog/index',
  '/pages/my/setup/editPwd',
  '/pages/my/setup/healthCert',
  '/pages/my/setup/jobCert',
  '/pages/my/setup/clearance',
  '/pages/my/setup/businessLicense',
  '/pages/my/setup/idcard',
  '/pages/my/setup/contacts',
  '/pages/my/setup/cancellation',
  '/pages/my/news/index',
  '/pages/my/news/show?id=1',
  '/pages/my/feedback/index',
  '/pages/my/feedback/add',
  '/pages/my/info/receivingMobile',
  '/pages/my/bank/index',
  '/pages/my/bank/add',
  '/pages/my/log/time',
  '/pages/my/userComment/index',
  '/pages/my/userComment/apply?id=:badReview',
  '/pages/my/info/photo',
  '/pages/my/info/lifePhoto',
  '/pages/my/info/serviceItem',
  '/pages/my/info/introduce',
];

/** The demo technician's records the screens above open, and a product for the checkout's cart. */
async function demoIds(db: Db): Promise<Record<string, string | number>> {
  // Fails at once if the demo technician is missing, instead of opening screens with no data.
  const demo = await db.selectFrom('technicians').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
  const orders = await db.selectFrom('orders').select(['id', 'status']).where('technician_id', '=', demo.id).execute();
  const mall = await db.selectFrom('mall_orders').select(['id', 'sn', 'status']).where('technician_id', '=', demo.id).execute();
  // Throws when the demo has no order in the status. The ids below are gathered for every status
  // at once, so one missing order fails every test that opens a screen as the demo, whichever
  // route it is for.
  const orderIn = (status: number) => orders.find((o) => o.status === status)!.id;
  // Answers the whole row, since the result screen is opened by `sn` and the others by `id`.
  const mallIn = (status: number) => mall.find((o) => o.status === status)!;
  const address = await db.selectFrom('mall_addresses').select('id').where('technician_id', '=', demo.id).executeTakeFirstOrThrow();
  const badReview = await db.selectFrom('order_reviews').select('id')
    .where('technician_id', '=', demo.id).where('score', '=', REVIEW_SCORE.bad).executeTakeFirstOrThrow();
  // Ordered by id, so each run puts the same product in the cart.
  const product = await db.selectFrom('mall_products').select('id').orderBy('id').executeTakeFirstOrThrow();
  // The keys are the names that the routes carry after their colon. The orders take theirs from
  // ORDER_STATUS, so renaming a status there means changing the routes that use it.
  return {
    ...Object.fromEntries(Object.entries(ORDER_STATUS).map(([name, status]) => [name, orderIn(status)])),
    paidSn: mallIn(MALL_STATUS.paid).sn,
    shipped: mallIn(MALL_STATUS.shipped).id,
    unpaid: mallIn(MALL_STATUS.unpaid).id,
    address: address.id,
    badReview: badReview.id,
    product: product.id,
  };
}

/** Signs the demo in with a product in the cart, and opens `route` with its ids filled in. */
async function openAsDemo(page: Page, request: APIRequestContext, db: Db, route: string) {
  const ids = await demoIds(db);
  await signInDemo(page, request);
  // Runs before the app's scripts at the next load, so it must be added before `openApp`. The
  // checkout then finds one piece of the product in its cart.
  await page.addInitScript((id) => localStorage.setItem('mallBuy', JSON.stringify({ v: [{ buyNum: 1, id }] })), ids.product);
  // With an `accepted` id of 12, "show?id=:accepted" opens as "show?id=12". A name without an id
  // becomes the text "undefined", so a new name in a route also needs its key in `demoIds`.
  await openApp(page, route.replace(/:(\w+)/g, (_, name: string) => String(ids[name])));
}

// Declares the same tests twice. Only the run without a contrast preference excuses the theme's
// own pairs.
for (const contrast of ['no-preference', 'more'] as const) {
  const themeExceptions = contrast === 'no-preference';

  test.describe(`contrast ${contrast}`, () => {
    // Applies to each page opened in this group, which then reports this contrast preference to
    // the app's styles.
    test.use({ contrast });

    for (const route of PUBLIC_SCREENS) {
      test(`${route} has no serious finding`, async ({ page }) => {
        await openApp(page, route);
        await expectClean(page, themeExceptions);
      });
    }

    for (const route of SIGNED_IN_SCREENS) {
      test(`${route} has no serious finding, signed in`, async ({ page, request, server }) => {
        await openAsDemo(page, request, server.db, route);
        await expectClean(page, themeExceptions);
      });
    }

    test('the real-name form of a fresh account has no serious finding', async ({ page, request }) => {
      // Builds an eleven-digit number from the last eight digits of the clock, so that runs do not
      // meet an account made earlier. A clock ending in 00012345 leaves 12345 after the remainder,
      // and the padding restores the three zeros: 13600012345.
      await signInFreshAccount(page, request, `136${String(Date.now() % 1e8).padStart(8, '0')}`);
      await openApp(page, '/pages/index/auth/index');
      await expect(navTitle(page)).toHaveText('实名认证');
      // The title alone could be there before the form, so the audit also waits for the first
      // upload box.
      await expect(screen(page).locator('.yq-upload__add').first()).toBeVisible();
      await expectClean(page, themeExceptions);
    });

    test('the home dialogs have no serious finding', async ({ page, request }) => {
      await signInDemo(page, request);
      await openApp(page);
      // A filled-in name shows that the technician's data has arrived, before the buttons that
      // depend on the screen are used.
      await expect(screen(page).locator('.home__name')).not.toBeEmpty();
      // Both dialogs here match the same selector, so the second can be told apart only because
      // the first is closed and gone by then.
      await auditDialog(page, () => screen(page).getByRole('button', { name: '规则' }).click(), '.yq-modal', themeExceptions);
      await auditDialog(page, () => screen(page).locator('.figures__item--tap').click(), '.yq-modal', themeExceptions);
    });

    test('the slider check and a refused login\'s prompt have no serious finding', async ({ page }) => {
      await openApp(page, '/pages/index/login/index');
      const login = screen(page);
      await login.getByRole('textbox', { name: '手机号码' }).fill('13800138000');
      await login.getByRole('textbox', { name: '密码' }).fill('wrong-password');
      await login.getByRole('checkbox').click();
      await login.getByRole('button', { name: '登录' }).click();
      // The refusal comes from the server, so the prompt has to be awaited. It is audited while
      // open, without `auditDialog`, because the form steps before it are part of the check.
      await expect(page.getByRole('alertdialog', { name: '温馨提示' })).toBeVisible();
      await expectClean(page, themeExceptions);
      // Closed by its own button, so that it does not cover the tab used next.
      await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

      await login.getByRole('tab', { name: '验证码登录' }).click();
      await auditDialog(page, () => login.getByRole('button', { name: '发送验证码' }).click(), '.yq-slider-verify', themeExceptions);
    });

    // [what, screen, its opening tap, the dialog, its closing tap when Escape does not close it]
    const SCREEN_DIALOGS: Array<[string, string, (page: Page) => Promise<void>, string, ((page: Page) => Promise<void>)?]> = [
      ['the order detail\'s confirm question', '/pages/order/index/show?id=:new',
        (page) => screen(page).getByRole('button', { name: '立即接单', exact: true }).click(), '.van-dialog',
        (page) => page.locator('.van-dialog__cancel').click()],
      ['the mall\'s pay sheet', '/pages/my/mall/pay?id=:unpaid',
        (page) => screen(page).getByRole('button', { name: '立即支付' }).click(), '[role=dialog]:has-text("沙箱支付")'],
      ['the checkout\'s remark pop-up', '/pages/my/mall/buy',
        (page) => screen(page).getByText('有额外相应要求，请在此处留言').first().click(), '.yq-popup'],
    ];
    // Each dialog gets its own test and page, so a failure in one does not keep the others from
    // being audited.
    for (const [name, route, open, dialog, close] of SCREEN_DIALOGS) {
      test(`${name} has no serious finding`, async ({ page, request, server }) => {
        await openAsDemo(page, request, server.db, route);
        // Settles the screen before the tap as well, so the dialog opens over a finished page and
        // its control is in place.
        await settle(page);
        // Without a closing tap this passes undefined, and `auditDialog` then presses Escape.
        await auditDialog(page, () => open(page), dialog, themeExceptions, close && (() => close(page)));
      });
    }

    test('the gallery\'s dialogs, pop-ups, pickers, menu and picture preview have no serious finding', async ({ page, request }) => {
      // Eight dialogs are audited in one test, and each audit first waits for the page to settle,
      // so the time limit is set for the whole series.
      test.setTimeout(60_000);
      await signInDemo(page, request);
      await openApp(page, '/pages/dev/gallery');
      const gallery = screen(page);
      // Pairs of an opening tap and the selector of what it opens. Selectors repeat, as three of
      // the pickers match the same one, so the order is free but two may not be open together.
      const openers: Array<[() => Promise<void>, string]> = [
        [() => gallery.getByTestId('open-modal').click(), '.yq-modal'],
        [() => gallery.getByTestId('open-popup').click(), '.yq-popup'],
        [() => gallery.getByTestId('open-popup-center').click(), '.yq-popup'],
        [() => gallery.getByRole('button', { name: /^所属银行/ }).click(), '.van-popup'],
        [() => gallery.getByRole('button', { name: /^所在地区/ }).first().click(), '.van-popup'],
        [() => gallery.getByRole('button', { name: /^开始日期/ }).click(), '.van-popup'],
        [() => gallery.getByTestId('menu-anchor').click(), '.yq-menu--panel'],
        [() => gallery.getByRole('button', { name: '查看第1张图片' }).first().click(), '.van-image-preview'],
      ];
      // One after another on the same page, each closed by Escape before the next opens.
      for (const [open, dialog] of openers) await auditDialog(page, open, dialog, themeExceptions);
    });
  });
}

test.describe('at 200 % zoom', () => {
  // the phone's 390 px at twice the size: 195 CSS px across
  test.use({ viewport: { width: 195, height: 422 } });

  // Here the public screens are opened signed in too, through the same helper as the rest.
  for (const route of [...PUBLIC_SCREENS, ...SIGNED_IN_SCREENS]) {
    test(`${route} keeps its content and title within the width`, async ({ page, request, server }) => {
      await openAsDemo(page, request, server.db, route);
      await settle(page);
      // Measured inside the page, because only there are the laid-out sizes known; the result
      // comes back as plain data.
      const overflow = await page.evaluate(() => {
        const top = document.querySelector('.screen--top')!;
        const title = top.querySelector<HTMLElement>('.nav-bar__title');
        // controls and texts that would be cut at the screen's sides (sideways scroll areas, such
        // as a strip of many tabs, hold more than the width by design)
        const outside = [...top.querySelectorAll<HTMLElement>('*')]
          .filter((el) => !el.closest('.yq-horizontal-scroll__area, .yq-visually-hidden'))
          .filter((el) => el.matches('button, a[href], input, [role]') || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
          .filter((el) => {
            // The position on the screen after layout, so an element pushed out by its parent is
            // found too.
            const r = el.getBoundingClientRect();
            // Elements without width are not shown and are skipped. One pixel of slack allows for
            // fractions from rounding: at 195 px across, a right edge at 195.6 passes and one at
            // 197 is reported.
            return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1);
          })
          .map((el) => el.textContent?.trim() || el.className);
        // A title cut short has more text than room: 120 px of text in a box of 100 gives 20. A
        // screen without a title counts as 0.
        return { title: title ? title.scrollWidth - title.clientWidth : 0, outside };
      });
      // Compared as a whole, so a failure shows by how much the title is cut and names the
      // elements outside by their text, or by their class when they have none.
      expect(overflow).toEqual({ title: 0, outside: [] });
    });
  }
});
