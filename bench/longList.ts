// A long list: the position log scrolled page after page (20 rows each) at 4× CPU slowdown, each
// page's answer to its rows painted, early pages beside late ones, and the long tasks on the way.
// The production build, served by the reference server with the demo data and 1,240 positions.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { ENVELOPE_PATH } from '../server/src/envelope/route';
import { readSettings } from '../server/src/settings';
import { keepAliveAgent, post } from './httpClient';
import { envelopeBody } from './demoServer';

const PAGES = 61;
const ROWS_PER_PAGE = 20;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** In the page: for each page of the log, when its answer came and when its rows had been painted; and the long tasks. */
function installProbe(rowsPerPage: number) {
  const probe = { answered: [] as number[], painted: [] as number[], longTasks: 0 };
  (window as unknown as { __list: typeof probe }).__list = probe;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    const page = /(?:^|&)action=addressTableList(?:&|$)/.test(body) ? Number(/(?:^|&)currentPage=(\d+)/.exec(body)?.[1]) : 0;
    if (page) probe.answered[page] = performance.now();
    return response;
  };
  // a live list: counting its rows costs the page little, however long the log has grown
  const rows = document.getElementsByClassName('position-log__row');
  new MutationObserver(() => {
    const page = Math.floor(rows.length / rowsPerPage);
    if (!page || probe.painted[page] || !probe.answered[page]) return;
    probe.painted[page] = -1;
    requestAnimationFrame(() => setTimeout(() => { probe.painted[page] = performance.now(); }, 0));
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => { probe.longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
}

/** Positions of the last days, a few minutes apart, so that the log's default range holds them all. */
async function addPositions(database: Awaited<ReturnType<typeof assembleServer>>['database'], technicianId: number, count: number) {
  const now = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    technician_id: technicianId, lat: 30.27 + i * 1e-4, lng: 120.15, address: `浙江省杭州市西湖区文三路 ${i + 1} 号`, source: 'watch', created_at: now - (i + 1) * 5 * 60_000,
  }));
  for (let at = 0; at < rows.length; at += 200) await database.db.insertInto('position_reports').values(rows.slice(at, at + 200)).execute();
}

export async function benchLongList(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-list-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-list-data-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const settings = { ...readSettings({}), dataDir, publicDir: outDir, logLevel: 'warn', demo: true };
  const { app, database } = await assembleServer(settings);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    const agent = keepAliveAgent(1);
    const login = (await post(`${base.slice(0, -1)}${ENVELOPE_PATH}`, envelopeBody({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' }), agent)) as { info: { loginUserid: number; loginUsertoken: string } };
    agent.destroy();
    await addPositions(database, login.info.loginUserid, PAGES * ROWS_PER_PAGE + 20);

    const page = await browser.newPage(PHONE);
    await page.addInitScript((stored) => localStorage.setItem('login', JSON.stringify({ v: stored })), JSON.stringify({ userid: login.info.loginUserid, token: login.info.loginUsertoken }));
    await page.addInitScript(installProbe, ROWS_PER_PAGE);
    await page.goto(`${base}#/pages/my/log/location`);
    await page.locator('.screen--top .position-log__row').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => { (window as unknown as { __list: { longTasks: number } }).__list.longTasks = 0; });
    for (let next = 2; next <= PAGES; next++) {
      // to the bottom of the list: the screen asks for the next page
      await page.evaluate(() => { const body = document.querySelector<HTMLElement>('.screen--top .screen__body')!; body.scrollTop = body.scrollHeight; });
      await page.waitForFunction((n) => ((window as unknown as { __list: { painted: number[] } }).__list.painted[n] ?? 0) > 0, next, { timeout: 30_000 });
    }
    const probe = await page.evaluate(() => (window as unknown as { __list: { answered: number[]; painted: number[]; longTasks: number } }).__list);
    const pageTimes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => probe.painted[from + i]! - probe.answered[from + i]!);
    const early = pageTimes(2, 11);
    const late = pageTimes(PAGES - 9, PAGES);
    console.log(`\n== long list: the position log, ${PAGES} pages of ${ROWS_PER_PAGE} rows scrolled in turn, each page's answer to its rows painted, 4× CPU slowdown (production build)`);
    console.log(`  pages 2–11   median ${ms(median(early))}   worst ${ms(Math.max(...early))}`);
    console.log(`  pages ${PAGES - 9}–${PAGES}  median ${ms(median(late))}   worst ${ms(Math.max(...late))}   (goal: as pages 2–11; baseline before this goal: 88 → 184 ms)`);
    console.log(`  long tasks over the ${PAGES - 1} pages: ${probe.longTasks} (baseline before this goal: 84)`);
  } finally {
    await browser.close();
    await app.close();
    for (const dir of [outDir, dataDir]) rmSync(dir, { recursive: true, force: true });
  }
}
