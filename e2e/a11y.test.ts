// The accessibility audit of every built screen and of the dialogs they open: axe-core finds no
// serious or critical violation but the theme's default contrast pairs (./a11y/themeContrast),
// and none at all when the phone asks for more contrast.
import type { Page } from '@playwright/test';
import { audit } from './a11y/audit';
import { signInDemo } from './demoSession';
import { expect, navTitle, openApp, test } from './fixtures';
import { signInFreshAccount } from './freshAccount';

const screen = (page: Page) => page.locator('.screen--top');

/** Lets the screen's data, pictures and transitions settle before the audit. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(350);
}

async function expectClean(page: Page, themeExceptions: boolean) {
  await settle(page);
  expect(await audit(page, { themeExceptions })).toEqual([]);
}

/** Opens a dialog by its control and audits the page while it is open. */
async function auditDialog(page: Page, open: () => Promise<void>, dialog: string, themeExceptions: boolean) {
  const shown = page.locator(dialog).filter({ visible: true });
  await open();
  await expect(shown).toHaveCount(1);
  await expectClean(page, themeExceptions);
  await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(0);
}

const SIGNED_IN_SCREENS = [
  '/pages/index/index/index',
  '/pages/index/info/timeSet',
  '/pages/my/log/location',
  '/pages/dev/gallery',
];
const PUBLIC_SCREENS = ['/pages/index/login/index', '/pages/index/login/register', '/pages/index/login/agreement?id=1'];

for (const contrast of ['no-preference', 'more'] as const) {
  const themeExceptions = contrast === 'no-preference';

  test.describe(`contrast ${contrast}`, () => {
    test.use({ contrast });

    for (const route of PUBLIC_SCREENS) {
      test(`${route} has no serious finding`, async ({ page }) => {
        await openApp(page, route);
        await expectClean(page, themeExceptions);
      });
    }

    for (const route of SIGNED_IN_SCREENS) {
      test(`${route} has no serious finding, signed in`, async ({ page, request }) => {
        await signInDemo(page, request);
        await openApp(page, route);
        await expectClean(page, themeExceptions);
      });
    }

    test('the real-name form of a fresh account has no serious finding', async ({ page, request }) => {
      await signInFreshAccount(page, request, `136${String(Date.now() % 1e8).padStart(8, '0')}`);
      await openApp(page, '/pages/index/auth/index');
      await expect(navTitle(page)).toHaveText('实名认证');
      await expect(screen(page).locator('.yq-upload__add').first()).toBeVisible();
      await expectClean(page, themeExceptions);
    });

    test('the home dialogs have no serious finding', async ({ page, request }) => {
      await signInDemo(page, request);
      await openApp(page);
      await expect(screen(page).locator('.home__name')).not.toBeEmpty();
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
      await expect(page.getByRole('alertdialog', { name: '温馨提示' })).toBeVisible();
      await expectClean(page, themeExceptions);
      await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

      await login.getByRole('tab', { name: '验证码登录' }).click();
      await auditDialog(page, () => login.getByRole('button', { name: '发送验证码' }).click(), '.yq-slider-verify', themeExceptions);
    });

    test('the gallery\'s dialogs, pop-ups, pickers, menu and picture preview have no serious finding', async ({ page, request }) => {
      test.setTimeout(60_000);
      await signInDemo(page, request);
      await openApp(page, '/pages/dev/gallery');
      const gallery = screen(page);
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
      for (const [open, dialog] of openers) await auditDialog(page, open, dialog, themeExceptions);
    });
  });
}

test.describe('at 200 % zoom', () => {
  // the phone's 390 px at twice the size: 195 CSS px across
  test.use({ viewport: { width: 195, height: 422 } });

  for (const route of [...PUBLIC_SCREENS, ...SIGNED_IN_SCREENS]) {
    test(`${route} keeps its content and title within the width`, async ({ page, request }) => {
      await signInDemo(page, request);
      await openApp(page, route);
      await settle(page);
      const overflow = await page.evaluate(() => {
        const top = document.querySelector('.screen--top')!;
        const title = top.querySelector<HTMLElement>('.nav-bar__title');
        // controls and texts that would be cut at the screen's sides (sideways scroll areas, such
        // as a strip of many tabs, hold more than the width by design)
        const outside = [...top.querySelectorAll<HTMLElement>('*')]
          .filter((el) => !el.closest('.yq-horizontal-scroll__area, .yq-visually-hidden'))
          .filter((el) => el.matches('button, a[href], input, [role]') || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1);
          })
          .map((el) => el.textContent?.trim() || el.className);
        return { title: title ? title.scrollWidth - title.clientWidth : 0, outside };
      });
      expect(overflow).toEqual({ title: 0, outside: [] });
    });
  }
});
