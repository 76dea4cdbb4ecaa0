// A tap on the home screen's "时间设置" until the working time screen's slots are painted, at 4× CPU
// slowdown in Chromium, without the server's own time (the answer's time on the wire is taken
// off). The production build, served by the reference server with the demo data.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const GOAL_MS = 100;
const COLD_RUNS = 4;
const WARM_RUNS = 8;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
export const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
export const p95 = (values: number[]) => sorted(values)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];
const ms = (value: number) => `${value.toFixed(0).padStart(4)} ms`;

// In the page, as text: from the tap to the slots painted, less the schedule request's own time.
// The slots are watched for with a mutation observer: polling each animation frame would itself
// ask the page for frames it would not draw otherwise.
const ARM = `(() => {
  // the idle preloading fills the browser's buffer of resource timings: a full one records no more
  performance.clearResourceTimings();
  window.__tap = new Promise((resolve) => {
    let tapped = 0;
    addEventListener('pointerdown', () => { tapped = performance.now(); }, { capture: true, once: true });
    const painted = () => requestAnimationFrame(() => setTimeout(() => {
      const at = performance.now();
      const request = performance.getEntriesByType('resource')
        .filter((r) => r.name.includes('/api/app/techprogram') && r.startTime >= tapped).at(-1);
      const server = request ? request.responseEnd - request.requestStart : 0;
      resolve({ total: at - tapped, server });
    }, 0));
    const observer = new MutationObserver(() => {
      if (!tapped || !document.querySelector('.screen--top .time-set__grid .time-cell')) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})()`;

/** The tap on "时间设置" of the open home screen, timed to the slots painted, less the server's time. */
export async function tapOnce(page: Page): Promise<number> {
  // A touch at the button's centre: a locator's tap would run its own checks in the page while
  // the tap is being timed.
  const box = await page.locator('.screen--top').getByRole('button', { name: '时间设置' }).boundingBox();
  if (!box) throw new Error('"时间设置" is not on the screen');
  await page.evaluate(ARM);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const { total, server } = (await page.evaluate('window.__tap')) as { total: number; server: number };
  return total - server;
}

/** A fresh phone-sized page on the home screen with the session `login` (as the app stores it). */
export async function openHome(browser: Browser, url: string, login: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((session) => localStorage.setItem('login', JSON.stringify({ v: session })), login);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.screen--top .home__name').filter({ hasText: /.+/ }).waitFor();
  return page;
}

/** Signs the demo technician in at the server at `url`: the session as the app stores it. */
export async function demoLogin(url: string): Promise<string> {
  const settings = readSettings({});
  const answer = await fetch(`${url}api/app/techprogram`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' }),
  });
  const { info } = (await answer.json()) as { info: { loginUserid: number; loginUsertoken: string } };
  return JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken });
}

/**
 * On a fresh home page: the tap once the idle preloading is over, then back home and the same tap
 * again (the screen's code has run once). The page's CPU is slowed 4× first.
 */
export async function warmTaps(page: Page): Promise<{ first: number; again: number }> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(6000);
  const first = await tapOnce(page);
  await page.goBack();
  await page.locator('.screen--top .home__name').waitFor();
  await page.waitForTimeout(1500);
  return { first, again: await tapOnce(page) };
}

export async function benchTap(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-tap-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-tap-data-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const { app } = await assembleServer({ ...readSettings({}), dataDir, publicDir: outDir, logLevel: 'warn', demo: true });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    const login = await demoLogin(url);

    // how fast this machine is, slowed and not, on Lighthouse's scale of devices
    const probe = await openHome(browser, url, login);
    const fullSpeed = await probe.evaluate(pageFunctions.computeBenchmarkIndex);
    await (await probe.context().newCDPSession(probe)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await probe.evaluate(pageFunctions.computeBenchmarkIndex);
    await probe.context().close();

    const cold: number[] = [];
    const warm: number[] = [];
    const again: number[] = [];
    for (let run = 0; run < COLD_RUNS + WARM_RUNS; run++) {
      const page = await openHome(browser, url, login);
      if (run < COLD_RUNS) {
        // right after the start: the screen's code is still to be fetched
        await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
        cold.push(await tapOnce(page));
      } else {
        const taps = await warmTaps(page);
        warm.push(taps.first);
        again.push(taps.again);
      }
      await page.context().close();
    }
    console.log('\n== tap: "时间设置" on the home screen to the working time slots painted, 4× CPU slowdown, server time excluded');
    console.log(`  after the idle preloading  median ${ms(median(warm))}  p95 ${ms(p95(warm))}  (goal: p95 ≤ ${GOAL_MS} ms; baseline before this goal: 134 / 190 ms)`);
    console.log(`  the same screen again      median ${ms(median(again))}  p95 ${ms(p95(again))}  (its code has run once)`);
    console.log(`  at once after the start    median ${ms(median(cold))}  p95 ${ms(p95(cold))}  (the screen's code still to fetch)`);
    console.log(`  this machine's benchmark index: ${fullSpeed.toFixed(0)}, slowed 4×: ${slowed.toFixed(0)} (Lighthouse's scale: 1000+ a desktop, 800+ a high-end phone, 125+ a mid-tier phone)`);
  } finally {
    await browser.close();
    await app.close();
    for (const dir of [outDir, dataDir]) rmSync(dir, { recursive: true, force: true });
  }
}
