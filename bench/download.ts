// The first download of the app: a production build served by the reference server with the demo
// data, opened at phone size in Chromium with the demo technician signed in, so the figures are
// those of the home screen. Prints the gzip size of every script and style sheet of the first
// load, the bytes on the wire (compressed twins against the same files uncompressed) and a warm
// start with the service worker in control.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const GOAL_KB = 70;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// In the page, as text (the bench's own compiler would add helpers the page does not have): the
// paths of the resources asked for until the home screen's name is painted.
const PAINTED_RESOURCES = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('.screen--top .home__name')?.textContent) {
      const paintedAt = performance.now();
      resolve(performance.getEntriesByType('resource').filter((r) => r.startTime <= paintedAt).map((r) => new URL(r.name).pathname));
    } else requestAnimationFrame(check);
  };
  check();
})`;

// In the page, as text: when the home screen's name was first painted, from the navigation's start.
const NAME_PAINTED_AT = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('.screen--top .home__name')?.textContent) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

interface Asset {
  name: string;
  raw: number;
  gzip: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The reference server on a demo data folder, serving `publicDir`; answers its address. */
async function startServer(publicDir: string, dataDir: string) {
  const settings = { ...readSettings({}), dataDir, publicDir, logLevel: 'warn', demo: true };
  const { app } = await assembleServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, settings };
}

/** A phone-sized context with the demo technician's session stored as the app keeps it. */
async function signedInContext(browser: Browser, url: string, mobile: string, pwd: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const answer = await context.request.post(`${url}api/app/techprogram`, {
    form: { module: 'index/login', action: 'pwdLogin', mobile, pwd, agreement: '1' },
  });
  const { info } = await answer.json();
  const login = JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken });
  await context.addInitScript((session) => localStorage.setItem('login', JSON.stringify({ v: session })), login);
  return context;
}

/** Opens the home screen and waits until the technician's name is painted. */
async function openHome(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('.screen--top .home__name').filter({ hasText: /.+/ }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Bytes transferred (headers and bodies as sent) for the first screen, measured by the browser. */
async function wireBytes(context: BrowserContext, url: string): Promise<{ bytes: number; requests: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('.screen--top .home__name').filter({ hasText: /.+/ }).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return { bytes, requests };
}

/** A start with the service worker in control: what still goes to the network. */
async function warmStart(context: BrowserContext, url: string): Promise<{ bytes: number; requests: number }> {
  const page = await openHome(context, url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload({ waitUntil: 'networkidle' });
  const sent: Array<Promise<number>> = [];
  page.on('requestfinished', (request) => {
    sent.push(request.response().then((response) => (response && !response.fromServiceWorker()
      ? request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize) : -1)));
  });
  await page.reload({ waitUntil: 'networkidle' });
  await page.locator('.screen--top .home__name').filter({ hasText: /.+/ }).waitFor();
  const sizes = (await Promise.all(sent)).filter((size) => size >= 0);
  return { bytes: sizes.reduce((sum, size) => sum + size, 0), requests: sizes.length };
}

/** A first start on a slow phone network: from the navigation to the technician's name painted. */
async function coldStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const painted = (await page.evaluate(NAME_PAINTED_AT)) as number;
  await context.close();
  return painted;
}

/** The build without its compressed twins, as a baseline of what compression saves. */
function withoutTwins(outDir: string): string {
  const plain = `${outDir}-plain`;
  cpSync(outDir, plain, { recursive: true });
  const drop = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) drop(path);
      else if (/\.(br|gz)$/.test(entry)) rmSync(path);
    }
  };
  drop(plain);
  return plain;
}

export async function benchDownload(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-download-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-download-data-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  const servers: Array<{ app: { close(): Promise<unknown> } }> = [];
  let plainDir = '';
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const served = await startServer(outDir, dataDir);
    servers.push(served);
    const { demoMobile, demoPassword } = served.settings;

    const context = await signedInContext(browser, served.url, demoMobile, demoPassword);
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.(js|css)$/.test(url.pathname)) bodies.set(url.pathname, response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(served.url);
    // what the screen asked for until its content was painted; code fetched later, when the
    // browser is idle (the screen's dialogs, the service worker's precaching), is not its first download
    const asked = (await page.evaluate(PAINTED_RESOURCES)) as string[];
    await page.waitForLoadState('networkidle');
    const assets: Asset[] = [];
    for (const path of new Set(asked)) {
      const body = bodies.get(path);
      if (!body) continue;
      const raw = await body;
      assets.push({ name: path.replace(/^\//, ''), raw: raw.length, gzip: gzipSync(raw).length });
    }

    const total = assets.reduce((sum, a) => sum + a.gzip, 0);
    assets.sort((a, b) => b.gzip - a.gzip);
    console.log('\n== download: first load of the home screen, signed in (production build, gzip level 6)');
    console.log(`total ${kb(total)} KB gzip in ${assets.length} files; goal ≤ ${GOAL_KB} KB gzip (baseline before this goal: 85 KB)`);
    for (const a of assets) {
      const share = total ? ((a.gzip / total) * 100).toFixed(1) : '0.0';
      console.log(`  ${kb(a.gzip).padStart(7)} KB gzip  ${kb(a.raw).padStart(7)} KB raw  ${share.padStart(5)} %  ${a.name}`);
    }

    plainDir = withoutTwins(outDir);
    const plain = await startServer(plainDir, dataDir);
    servers.push(plain);
    await context.close();
    // each in a fresh context: the first load has put every hashed file in the browser's cache
    const fresh = () => signedInContext(browser, served.url, demoMobile, demoPassword);
    const compressed = await wireBytes(await fresh(), served.url);
    const uncompressed = await wireBytes(await fresh(), plain.url);
    console.log('\n== download: bytes on the wire for the first screen (every request, headers included)');
    console.log(`  ${kb(compressed.bytes).padStart(7)} KB  served as the reference server serves it (brotli / gzip twins), ${compressed.requests} requests`);
    console.log(`  ${kb(uncompressed.bytes).padStart(7)} KB  baseline: the same files served uncompressed, ${uncompressed.requests} requests`);

    const starts: number[] = [];
    for (let run = 0; run < 3; run++) starts.push(await coldStart(await fresh(), served.url));
    const coldMs = starts.sort((a, b) => a - b)[1];
    console.log(`\n== cold start on a slow phone network (150 ms, 1.6 Mbit/s), signed in: the name painted after ${coldMs.toFixed(0)} ms (median of 3; goal ≤ 1000 ms; baseline before this goal: 1900 ms)`);

    const warmContext = await signedInContext(browser, served.url, demoMobile, demoPassword, 'allow');
    const warm = await warmStart(warmContext, served.url);
    await warmContext.close();
    console.log(`  ${kb(warm.bytes).padStart(7)} KB  a warm start with the service worker in control, ${warm.requests} requests to the network (the app server's answers only)`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.app.close()));
    for (const dir of [outDir, plainDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
