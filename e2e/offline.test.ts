// Installable and opening without signal: the service worker, the offline start, the warm start.
import type { BrowserContext, Page } from '@playwright/test';
import { signUp } from '../server/src/testing/technicianFixtures';
import { expect, openApp, signIn, test } from './fixtures';
import { fill, pictureFile, pictureFolders, row, screen, upload } from './screenParts';

// The tests here depend on a real registration: `navigator.serviceWorker.ready` stays pending as
// long as no worker is active, so blocking workers would leave installServiceWorker waiting until
// the timeout.
test.use({ serviceWorkers: 'allow' });


/** Waits until the service worker is active and controls the page (after one reload). */
async function installServiceWorker(page: Page) {
  await openApp(page);
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
  // `ready` resolves to a registration object, which cannot be carried back to the test; mapping
  // it to undefined leaves just the waiting.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before its worker became active is normally not controlled by it, so a second
  // load is made and the controller is polled. Going offline before this point would leave the
  // next reload without a cache to answer it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
}

// Some Chromium builds leave navigator.onLine true in a document loaded while the emulated network
// is off (the page comes from the service worker's cache), and such a document never hears
// "online". These two keep the page's view of the connection in step with the emulated one; where
// the browser gets it right they change nothing.
const OFFLINE_FLAG = 'e2e-offline';

/** Turns the network off and reloads the page, which then opens from the service worker. */
async function reloadWithoutSignal(page: Page, context: BrowserContext) {
  await page.addInitScript((flag) => {
    if (sessionStorage.getItem(flag) !== '1' || !navigator.onLine) return;
    (window as { __onLineKeptInStep?: boolean }).__onLineKeptInStep = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem(flag) !== '1' });
  }, OFFLINE_FLAG);
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), OFFLINE_FLAG);
  await context.setOffline(true);
  await page.reload();
}

/** Turns the network back on; the page hears "online" as a phone's browser tells it. */
async function signalBack(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.evaluate((flag) => {
    sessionStorage.removeItem(flag);
    if ((window as { __onLineKeptInStep?: boolean }).__onLineKeptInStep) dispatchEvent(new Event('online'));
  }, OFFLINE_FLAG);
}

test('the manifest and icons are what a phone\'s install prompt needs', async ({ request }) => {
  const manifest = await request.get('manifest.webmanifest');
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = await manifest.json();
  expect(body).toMatchObject({ display: 'standalone', start_url: './', name: '技师端' });
  // A size absent from the manifest makes `find` return undefined, and reading `icon.src` then
  // throws, so a missing icon fails the test as surely as one served with another type.
  for (const size of ['192x192', '512x512']) {
    const icon = body.icons.find((i: { sizes: string }) => i.sizes === size);
    const file = await request.get(icon.src);
    expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('without signal the app opens from the cache, says so, and loads once the signal is back', async ({ page, context, technician }) => {
  await signIn(page, technician);
  await installServiceWorker(page);

  await reloadWithoutSignal(page, context);
  const home = screen(page);
  await expect(home.getByRole('alert')).toContainText('网络连接不可用');
  await expect(page.locator('.van-dialog')).toContainText('网络异常，请检查网络后重试：网络已断开');
  await page.screenshot({ path: 'test-results/screens/offline-home.png' });

  // the prompt of the failure closes with the reload
  await signalBack(page, context);
  await expect(home.locator('.home__name')).toHaveText('测试技师');
  await expect(home.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('the order list without signal says so with one prompt, and shows its orders once the signal is back', async ({ page, context, technician }) => {
  await signIn(page, technician);
  await installServiceWorker(page);
  await openApp(page, '/pages/order/index/index');
  const list = screen(page);
  await expect(list.locator('.order-card').first()).toBeVisible();

  await reloadWithoutSignal(page, context);
  await expect(list.getByRole('alert')).toContainText('网络连接不可用');
  // the notice alone: no empty list under tabs that cannot load
  await expect(list.getByRole('tab', { name: '全部' })).toBeHidden();
  await expect(page.locator('.van-dialog')).toContainText('网络异常');
  await page.screenshot({ path: 'test-results/screens/offline-orders.png' });
  await page.locator('.van-dialog__confirm').tap();
  // the screen's other requests failed alike: no second prompt follows
  await page.waitForTimeout(500);
  await expect(page.locator('.van-dialog')).toBeHidden();

  await signalBack(page, context);
  await expect(list.locator('.order-card').first()).toBeVisible();
  await expect(list.getByRole('alert')).toHaveCount(0);
});

test('a warm start asks the network for none of the app\'s own files', async ({ page, technician, server }) => {
  await signIn(page, technician);
  await installServiceWorker(page);
  const fromNetwork: string[] = [];
  // Listening starts after the installation, which has to use the network; from here on just the
  // warm reload is recorded.
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Paths are matched by prefix: `/api/x` is left out as live data, while `/assets/x.js` from
    // the same origin counts as an own file and must come from the worker.
    const own = url.origin === new URL(server.url).origin && !/^\/(api|uploads|push|uploadfile\.php)/.test(url.pathname);
    if (own && !response.fromServiceWorker()) fromNetwork.push(url.pathname);
  });
  await page.reload();
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
  expect(fromNetwork).toEqual([]);
});

test.describe('typed work', () => {
  // Called inside the describe block, so the clean-up hook it registers belongs to this group
  // alone.
  const folder = pictureFolders(test);

  test('a real-name form filled halfway comes back after a reload, pictures and all, until it is sent', async ({ page, server }) => {
    const newcomer = await signUp(server);
    const login = JSON.stringify({ userid: newcomer.session.loginUserid, token: newcomer.session.loginUsertoken });
    // Init scripts run before the page's own scripts on each load, so the session is in place
    // again after both reloads. `login` is already JSON text and is wrapped once more under `v`,
    // which leaves a string inside the stored object.
    await page.addInitScript((session) => localStorage.setItem('login', JSON.stringify({ v: session })), login);
    await openApp(page, '/pages/index/auth/index');
    await fill(page, '昵称', '小林');
    await fill(page, '真实姓名', '林晓雨');
    await upload(page, '形象照', await pictureFile(page, 'portrait.png', 150, folder()));
    // the record is kept once typing pauses
    await page.waitForTimeout(800);

    await page.reload();
    const form = screen(page);
    await expect(form.getByRole('status').filter({ hasText: '上次填写的内容尚未提交，已为你恢复' })).toBeVisible();
    await expect(row(page, '昵称').locator('input')).toHaveValue('小林');
    await expect(row(page, '真实姓名').locator('input')).toHaveValue('林晓雨');
    // The selector leaves out tiles still uploading, so a count of 1 means the picture came back
    // as a finished upload.
    await expect(row(page, '形象照').locator('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/offline-draft.png' });

    // given up: the form is empty again, and stays so after the next reload
    await form.getByRole('button', { name: '放弃' }).tap();
    await expect(row(page, '昵称').locator('input')).toHaveValue('');
    await page.reload();
    await expect(row(page, '昵称').locator('input')).toHaveValue('');
    await expect(form.getByRole('status').filter({ hasText: '尚未提交' })).toHaveCount(0);
  });
});
