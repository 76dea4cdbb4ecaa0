// The order list and the order detail in Chromium at phone size with the CPU slowed 4×: from the
// list's answer to its 20 rows painted, and from a tap on a row to the detail painted, each beside
// the server's own time. A production build served by the reference server on demo data.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { assembleServer } from '../server/src/app';
import { findTechnicianByMobile } from '../server/src/account/technicians';
import { createDispatchedOrder } from '../server/src/orders/demoOrders';
import { readSettings } from '../server/src/settings';
import { findChromium } from '../e2e/chromium';
import { median } from './tap';

/**
 * The rate handed to Chromium's CPU throttling below, and the figure printed in the report.
 */
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 100;
/**
 * An odd number, so the median is one measured run and not a choice between two middle ones.
 */
const RUNS = 5;

interface Marks {
  /** Request sent and answer received of the last envelope request with this action, and the server's part of it. */
  requests: Record<string, { sent: number; answered: number; server: number }>;
  tap?: number;
  /**
   * Absent until the selector first matches, -1 while its frame is still to come, then the time of
   * the paint. Readers must treat only a value above 0 as painted.
   */
  painted: Record<string, number>;
}

declare global {
  interface Window {
    __benchMarks: Marks;
  }
}

const within = (value: number) => (value <= BUDGET_MS ? 'within' : 'over');
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Records when each envelope request is sent and answered, the first tap, and the first frame painted with each screen. */
function instrument() {
  const marks: Marks = { requests: {}, painted: {} };
  window.__benchMarks = marks;
  // the idle preloading fetches every screen's files: the default buffer of 250 timings would fill
  performance.setResourceTimingBufferSize(5000);
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const action = typeof init?.body === 'string' ? new URLSearchParams(init.body).get('action') : null;
    const sent = performance.now();
    const response = await send(input, init);
    if (action) {
      await response.clone().text();
      const answered = performance.now();
      // the server's part: from the request on the wire to its answer's last byte, as the network
      // saw it (the page's own work meanwhile is not the server's)
      const timing = performance.getEntriesByType('resource').filter((r) => r.name === response.url && r.startTime >= sent - 1).at(-1) as PerformanceResourceTiming | undefined;
      marks.requests[action] = { sent, answered, server: timing ? timing.responseEnd - timing.requestStart : answered - sent };
    }
    return response;
  };
  addEventListener('click', () => { marks.tap ??= performance.now(); }, { capture: true });
  const watched: Record<string, string> = { list: '.order-card:nth-of-type(20)', detail: '.screen--top .banner__text' };
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched)) {
      if (marks.painted[name] !== undefined || !document.querySelector(selector)) continue;
      marks.painted[name] = -1;
      // the frame that shows it: after the next animation frame's paint
      requestAnimationFrame(() => setTimeout(() => { marks.painted[name] = performance.now(); }, 0));
    }
  });
  addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

// a function, not a string: the page's script policy refuses evaluated text
const painted = (name: string) => (window.__benchMarks?.painted[name] ?? -1) > 0;

export interface OrdersServer {
  app: { close(): Promise<unknown> };
  address: string;
  /** The demo technician's stored login, as the page keeps it. */
  session: string;
}

/** The reference server on demo data with more than a page of orders for the demo technician, signed in. */
export async function serveOrders(publicDir: string, dataDir: string): Promise<OrdersServer> {
  const settings = readSettings({});
  const { app, database } = await assembleServer({ ...settings, dataDir, publicDir, demo: true, logLevel: 'warn' });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const demo = await findTechnicianByMobile(database.db, settings.demoMobile);
  if (!demo) throw new Error('no demo technician');
  // more than a page of orders
  for (let n = 0; n < 15; n++) await createDispatchedOrder(database.db, demo.id, Date.now() - n * 60_000);
  const login = await fetch(`${address}/api/app/techprogram`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' }),
  });
  const { info } = (await login.json()) as { info: { loginUserid: number; loginUsertoken: string } };
  return { app, address, session: JSON.stringify({ userid: String(info.loginUserid), token: info.loginUsertoken }) };
}

export interface OrdersPage {
  /** The list's answer to its 20 rows painted. */
  list: number;
  listServer: number;
  /** The tap on a row to the detail painted, less the server's time. */
  detail: number;
  detailServer: number;
  /** The tap to the detail's request. */
  opening: number;
}

/** One fresh page: the list opened cold, read for a second, and its first row tapped. */
export async function measureOrdersPage(browser: Browser, server: OrdersServer): Promise<OrdersPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((login) => localStorage.setItem('login', JSON.stringify({ v: login })), server.session);
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${server.address}/#/pages/order/index/index`);
    await page.waitForFunction(painted, 'list');
    const listMarks = await page.evaluate(() => window.__benchMarks);
    const orderIndex = listMarks.requests.orderIndex;

    // a technician reads the list before tapping
    await page.waitForTimeout(1000);
    await page.locator('.order-card').first().tap();
    await page.waitForFunction(painted, 'detail');
    const marks = await page.evaluate(() => window.__benchMarks);
    const show = marks.requests.show;
    return {
      list: listMarks.painted.list - orderIndex.answered,
      listServer: orderIndex.server,
      detail: marks.painted.detail - (marks.tap ?? 0) - show.server,
      detailServer: show.server,
      opening: show.sent - (marks.tap ?? 0),
    };
  } finally {
    await context.close();
  }
}

export async function benchOrders(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-orders-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-orders-data-'));
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await serveOrders(outDir, dataDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const pages: OrdersPage[] = [];
    for (let run = 0; run < RUNS; run++) pages.push(await measureOrdersPage(browser, server));
    const of = (key: keyof OrdersPage) => median(pages.map((p) => p[key]));

    console.log(`\n== orders: the order list and the order detail at ${CPU_SLOWDOWN}× CPU slowdown (production build, median of ${RUNS} fresh pages)`);
    console.log(`first page of 20 rows, answer to painted: ${ms(of('list'))}, ${within(of('list'))} the ${BUDGET_MS} ms budget (the server's answer took ${ms(of('listServer'))})`);
    console.log(`tap on a row to the detail painted, less the server's time: ${ms(of('detail'))}, ${within(of('detail'))} the ${BUDGET_MS} ms budget ("show" took ${ms(of('detailServer'))})`);
    console.log(`  of which the tap to the detail's request (the stack opening the screen): ${ms(of('opening'))}`);
  } finally {
    await browser.close();
    await server.app.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
