// Lighthouse (mobile, performance) on the production build served by the reference server with the
// demo data: the login screen and the home screen signed in, three runs each, the median printed.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

/**
 * Only printed in the heading; a lower score does not fail the bench.
 */
const GOAL = 98;
const RUNS = 3;

interface Run {
  score: number;
  lcp: number;
  cls: number;
  tbt: number;
}

/**
 * Returns the whole run that holds the middle value, not the value alone, so the figures printed
 * with it were measured together. Three runs give index 1 of the sorted copy.
 */
const median = <T>(runs: T[], by: (run: T) => number) => [...runs].sort((a, b) => by(a) - by(b))[Math.floor(runs.length / 2)];

/**
 * Lighthouse attaches through the debugging port to the browser that is already running, and so
 * sees the storage the bench prepared there.
 */
async function audit(port: number, url: string): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the session the bench stored stays in the browser
    disableStorageReset: true,
  });
  if (!result) throw new Error('lighthouse gave no result');
  const { lhr } = result;
  // Lighthouse scores from 0 to 1, so 0.97 becomes 97. A missing score or metric turns into 0,
  // which for the three timing and shift figures would look like a perfect value.
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
  };
}

/** Every cached file and the service worker gone, the stored session kept: each run is a first start. */
async function forgetFiles(browser: import('playwright-core').BrowserContext, url: string): Promise<void> {
  // A DevTools session needs a page to attach to. This one opens the manifest on the app's origin
  // instead of the start page.
  const page = await browser.newPage();
  await page.goto(`${url}manifest.webmanifest`);
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // Only the named storage types are cleared. Local storage is not among them, so the login
  // survives between the home screen's runs.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'cache_storage,service_workers' });
  await page.close();
}

export async function benchLighthouse(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-data-'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const settings = { ...readSettings({}), dataDir, publicDir: outDir, logLevel: 'warn', demo: true };
  const { app } = await assembleServer(settings);
  // A port from 9300 to 9799, picked here because both the browser's launch argument and
  // Lighthouse need the same number.
  const port = 9300 + Math.floor(Math.random() * 500);
  // A persistent context is the browser's default one, which tabs opened through the debugging
  // port also use. In a separate Playwright context the stored login would be invisible to
  // Lighthouse.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

    // The login screen has to be measured first: the profile is new and holds no session until the
    // sign-in below.
    const login: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      await forgetFiles(browser, url);
      login.push(await audit(port, `${url}#/pages/index/login/index`));
    }

    // sign the demo technician in, in the browser's own storage
    const page = await browser.newPage();
    // Local storage belongs to an origin, so the page must be on the app's address before the
    // session is written.
    await page.goto(url);
    const answer = await page.request.post(`${url}api/app/techprogram`, {
      form: { module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' },
    });
    const { info } = (await answer.json()) as { info: { loginUserid: number; loginUsertoken: string } };
    // `v` holds the session as JSON text, not as an object, hence the two stringify calls.
    await page.evaluate((session) => localStorage.setItem('login', JSON.stringify({ v: session })), JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken }));
    await page.close();
    const home: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      await forgetFiles(browser, url);
      // The same address without a route; with the session stored, this is the signed-in home
      // screen.
      home.push(await audit(port, url));
    }

    console.log(`\n== lighthouse: mobile performance, production build, median of ${RUNS} (goal ≥ ${GOAL}; baseline before this goal: 94–96, LCP 2.6–2.7 s, CLS 0.068)`);
    for (const [name, runs] of [['login screen', login], ['home screen, signed in', home]] as const) {
      // Chosen by score alone, so LCP, CLS and TBT come from that run and are not medians of their
      // own.
      const mid = median(runs, (r) => r.score);
      console.log(`  ${name.padEnd(24)} ${String(mid.score).padStart(3)}   LCP ${(mid.lcp / 1000).toFixed(2)} s   CLS ${mid.cls.toFixed(3)}   TBT ${mid.tbt.toFixed(0)} ms   (runs: ${runs.map((r) => r.score).join(', ')})`);
    }
  } finally {
    await browser.close();
    await app.close();
    // Removed last, after the browser has let go of its profile and the server of its data.
    for (const dir of [outDir, dataDir, profile]) rmSync(dir, { recursive: true, force: true });
  }
}
