// Installable and opening without signal: the service worker, the offline start, the warm start.
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const screen = (page: Page) => page.locator('.screen--top');

/** Waits until the service worker is active and controls the page (after one reload). */
async function installServiceWorker(page: Page) {
  await openApp(page);
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
}

test('the manifest and icons are what a phone\'s install prompt needs', async ({ request }) => {
  const manifest = await request.get('manifest.webmanifest');
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = await manifest.json();
  expect(body).toMatchObject({ display: 'standalone', start_url: './', name: '技师端' });
  for (const size of ['192x192', '512x512']) {
    const icon = body.icons.find((i: { sizes: string }) => i.sizes === size);
    const file = await request.get(icon.src);
    expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('without signal the app opens from the cache, says so, and loads once the signal is back', async ({ page, context, technician }) => {
  await signIn(page, technician);
  await installServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  const home = screen(page);
  await expect(home.getByRole('alert')).toContainText('网络连接不可用');
  await expect(page.locator('.van-dialog')).toContainText('网络异常，请检查网络后重试：网络已断开');
  await page.screenshot({ path: 'test-results/screens/offline-home.png' });
  await page.locator('.van-dialog__confirm').tap();

  await context.setOffline(false);
  await expect(home.locator('.home__name')).toHaveText('测试技师');
  await expect(home.getByRole('alert')).toHaveCount(0);
});

test('a warm start asks the network for none of the app\'s own files', async ({ page, technician, server }) => {
  await signIn(page, technician);
  await installServiceWorker(page);
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const own = url.origin === new URL(server.url).origin && !/^\/(api|uploads|push|uploadfile\.php)/.test(url.pathname);
    if (own && !response.fromServiceWorker()) fromNetwork.push(url.pathname);
  });
  await page.reload();
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
  expect(fromNetwork).toEqual([]);
});
