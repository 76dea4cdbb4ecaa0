/*
 * Takes one CPU profile of the tap that opens the working time screen, at 4× slowdown, on a
 * production build served with demo data. The steps run from top to bottom: build and serve, sign
 * in over HTTP, open the home screen, arm a timer in the page, start the profiler, tap. It prints
 * the page's own timings, writes the raw profile to /tmp/tap-profile.json and lists the 40
 * functions with the most time of their own.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const outDir = mkdtempSync(join(tmpdir(), 'prof-app-'));
const dataDir = mkdtempSync(join(tmpdir(), 'prof-data-'));
// Left unminified so that the profile shows the source's function names.
await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: false } });
const { app } = await assembleServer({ ...readSettings({}), dataDir, publicDir: outDir, logLevel: 'warn', demo: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
const s = readSettings({});
const answer = await fetch(`${url}api/app/techprogram`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ module: 'index/login', action: 'pwdLogin', mobile: s.demoMobile, pwd: s.demoPassword, agreement: '1' }) });
const { info } = (await answer.json()) as any;
const login = JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken });
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
// Must precede the page's first navigation, or the app would start without its session.
await context.addInitScript((session) => localStorage.setItem('login', JSON.stringify({ v: session })), login);
const page = await context.newPage();
// Passes on only the page's console lines that contain MEASURE, so the figures are not buried in
// other output.
page.on('console', (m) => { if (m.text().includes('MEASURE')) console.log('PAGE', m.text()); });
page.on('pageerror', (e) => console.log('PAGEERR', e));
await page.goto(url);
await page.locator('.screen--top .home__name').filter({ hasText: /.+/ }).waitFor();
// Lets the idle preloading of other screens finish at full speed, since the slowdown is set only
// afterwards.
await page.waitForTimeout(6000);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Armed before the tap, or the press would be missed. Besides the total it reports when the slots
// were first found, and for each resource requested since the tap its last path part, start and
// end in ms after the tap.
await page.evaluate(`(() => {
  window.__tap = new Promise((resolve) => {
    let tapped = 0;
    addEventListener('pointerdown', () => { tapped = performance.now(); }, { capture: true, once: true });
    const check = () => {
      if (tapped && document.querySelector('.screen--top .time-set__grid .time-cell')) {
        const found = performance.now();
        requestAnimationFrame(() => setTimeout(() => {
          const painted = performance.now();
          const rs = performance.getEntriesByType('resource').filter((r) => r.startTime >= tapped).map((r) => [r.name.split('/').pop(), Math.round(r.startTime - tapped), Math.round(r.responseEnd - tapped)]);
          resolve({ found: found - tapped, total: painted - tapped, rs, marks: performance.getEntriesByType('mark').filter((m) => m.startTime >= tapped).map((m) => [m.name, Math.round(m.startTime - tapped)]) });
        }, 0));
      } else requestAnimationFrame(check);
    };
    check();
  });
})()`);
await cdp.send('Profiler.enable');
// In microseconds, so about 10,000 samples a second. It has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');

const t0 = Date.now();
await page.locator('.screen--top').getByRole('button', { name: '时间设置' }).tap();
await page.locator('.screen--top .time-set__grid .time-cell').first().waitFor();
// Waits for the page's promise, so the frame with the slots is painted before the profile goes on
// to its end.
console.log(JSON.stringify(await page.evaluate('window.__tap')));
// Keeps the work that follows the paint in the profile as well.
await page.waitForTimeout(300);

const { profile } = await cdp.send('Profiler.stop') as any;
(await import('node:fs')).writeFileSync('/tmp/tap-profile.json', JSON.stringify(profile));
console.log('elapsed', Date.now() - t0);
/**
 * The samples name call tree nodes by id only, so they are looked up here.
 */
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<string, number>();
const dt = profile.timeDeltas; 
// Each sample's time delta goes to the function on top of the stack, not to its callers. Nodes of
// one function reached by different call paths share a key and are added up: deltas of 1200 and
// 1300 make 2500. The line numbers count from 0.
profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0)); });
const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
// The deltas are in microseconds, so 2500 prints as 2.5 ms.
for (const [k, v] of top) console.log((v / 1000).toFixed(1).padStart(7), k);
await browser.close(); await app.close();
