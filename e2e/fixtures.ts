// Journeys run against the reference server serving the built app, one server per worker
// with a fresh data folder; every test's page opens on it.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

export interface ServerHandle {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  dataDir: string;
}

export const test = base.extend<object, { server: ServerHandle }>({
  // eslint-disable-next-line no-empty-pattern
  server: [async ({}, use, workerInfo) => {
    const dataDir = mkdtempSync(join(tmpdir(), `tech-e2e-${workerInfo.workerIndex}-`));
    const app = await buildServer({
      // the defaults, not the developer's environment
      ...readSettings({}),
      dataDir,
      publicDir: resolve('dist/app'),
      demo: true,
      logLevel: process.env.E2E_LOG_LEVEL ?? 'warn',
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await use({ url: `http://127.0.0.1:${port}/`, dataDir });
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }, { scope: 'worker' }],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** Opens the app at a route ("/pages/my/withdrawal/index"), or the entry screen. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `./#${route}` : './');
  await page.locator('.screen--top').first().waitFor();
}

/** The navigation bar title of the visible screen. */
export function navTitle(page: Page) {
  return page.locator('.screen--top .nav-bar__title');
}
