// Journeys run against the reference server serving the built app, one server per worker with a
// fresh data folder (and, with TEST_DATABASE_URL, a fresh PostgreSQL database); every test's page
// opens on it. E2E_WORKERS=N makes it the real server of N processes (PostgreSQL only).
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { assembleServer } from '../server/src/app';
import { openDatabase, type Db } from '../server/src/db/connection';
import { readSettings, type Settings } from '../server/src/settings';
import { NO_ATTEMPT_LIMITS } from '../server/src/testing/attemptLimits';
import { startServerProcesses } from '../server/src/testing/serverProcesses';
import { freshTestData, opsEnvironment } from '../server/src/testing/testDatabase';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../server/src/testing/orderFixtures';

export interface ServerHandle {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  dataDir: string;
  /** The server's database, for fixtures. */
  db: Db;
  now: () => number;
  /** The environment of an ops command on the server's data. */
  opsEnv: Record<string, string>;
}

/** A technician of this test alone, with the push client id its app will use. */
export interface FreshTechnician extends TechnicianWithOrders {
  pushClientId: string;
}

export const test = base.extend<{ technician: FreshTechnician }, { server: ServerHandle }>({
  // eslint-disable-next-line no-empty-pattern
  server: [async ({}, use) => {
    const data = await freshTestData();
    const settings: Settings = {
      // the defaults, not the developer's environment
      ...readSettings({}),
      dataDir: data.dataDir,
      databaseUrl: data.databaseUrl,
      publicDir: resolve('dist/test'),
      demo: true,
      // every journey of a worker logs in from the same address
      attemptLimits: NO_ATTEMPT_LIMITS,
      logLevel: process.env.E2E_LOG_LEVEL ?? 'warn',
    };
    const handle = { dataDir: data.dataDir, now: Date.now, opsEnv: opsEnvironment(data.dataDir) };
    const workers = Number(process.env.E2E_WORKERS ?? 1);
    if (workers > 1) {
      const processes = await startServerProcesses(settings, workers);
      const database = await openDatabase(settings);
      await use({ ...handle, url: processes.url, db: database.db });
      await database.close();
      await processes.stop();
    } else {
      const { app, database } = await assembleServer(settings);
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use({ ...handle, url: `http://127.0.0.1:${port}/`, db: database.db });
      await app.close();
    }
    await data.remove();
  }, { scope: 'worker' }],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // An approved technician with one order in every status, created only for the tests that ask for it.
  technician: async ({ server }, use) => {
    const technician = await createTechnicianWithOrders(server);
    const pushClientId = randomBytes(16).toString('hex');
    await server.db.updateTable('technicians').set({ push_client_id: pushClientId, name: '测试技师' }).where('id', '=', technician.id).execute();
    await use({ ...technician, pushClientId });
  },
});

/** Stores the technician's session and push client id as the app keeps them, before the app starts. */
export async function signIn(page: Page, technician: FreshTechnician): Promise<void> {
  const login = JSON.stringify({ userid: technician.session.loginUserid, token: technician.session.loginUsertoken });
  await page.addInitScript(([session, cid]) => {
    localStorage.setItem('login', JSON.stringify({ v: session }));
    localStorage.setItem('push:clientId', cid);
  }, [login, technician.pushClientId] as const);
}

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
