// The first download of the app: a production build served locally, opened at phone size in
// Chromium; sums the gzip size of every script and style sheet of the initial load.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import Fastify from 'fastify';
import { appFilesPlugin } from '../server/src/appFiles';
import { findChromium } from '../e2e/chromium';

const GOAL_KB = 100;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** Serves the built files; the app's server requests get an empty refusal. */
function serveStatic(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (req.method === 'POST') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'n', info: '', code: -1 }));
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The reference server's way of serving the build (compressed twins, caching), without the app server. */
async function serveLikeTheServer(root: string) {
  const app = Fastify();
  await app.register(appFilesPlugin, { publicDir: root });
  app.post('/api/app/techprogram', async () => ({ status: 'n', info: '', code: -1 }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

/** Bytes transferred (headers and bodies as sent) for the first screen, measured by the browser. */
async function wireBytes(page: import('playwright-core').Page, url: string): Promise<{ bytes: number; requests: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('.screen--top').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { bytes, requests };
}

/** A start with the service worker in control: what still goes to the network. */
async function warmStart(browser: import('playwright-core').Browser, url: string): Promise<{ bytes: number; requests: number }> {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload({ waitUntil: 'networkidle' });
    const sent: Array<Promise<number>> = [];
    page.on('requestfinished', (request) => {
      sent.push(request.response().then((response) => (response && !response.fromServiceWorker()
        ? request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize) : -1)));
    });
    await page.reload({ waitUntil: 'networkidle' });
    await page.locator('.screen--top').first().waitFor();
    const sizes = (await Promise.all(sent)).filter((size) => size >= 0);
    return { bytes: sizes.reduce((sum, size) => sum + size, 0), requests: sizes.length };
  } finally {
    await context.close();
  }
}

interface Asset {
  name: string;
  raw: number;
  gzip: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export async function benchDownload(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-download-'));
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await serveStatic(resolve(outDir));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const assets: Asset[] = [];
    const pending: Array<Promise<void>> = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!/\.(js|css)$/.test(url.pathname)) return;
      pending.push(response.body().then((body) => {
        assets.push({ name: url.pathname.replace(/^\//, ''), raw: body.length, gzip: gzipSync(body).length });
      }));
    });
    await page.goto(base, { waitUntil: 'networkidle' });
    await page.locator('.screen--top').first().waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);

    const total = assets.reduce((sum, a) => sum + a.gzip, 0);
    assets.sort((a, b) => b.gzip - a.gzip);
    console.log('\n== download: initial load of the home screen (production build, gzip level 6)');
    console.log(`total ${kb(total)} KB gzip in ${assets.length} files; goal ≤ ${GOAL_KB} KB gzip`);
    for (const a of assets) {
      const share = total ? ((a.gzip / total) * 100).toFixed(1) : '0.0';
      console.log(`  ${kb(a.gzip).padStart(7)} KB gzip  ${kb(a.raw).padStart(7)} KB raw  ${share.padStart(5)} %  ${a.name}`);
    }

    const plain = await wireBytes(await browser.newPage(), base);
    const served = await serveLikeTheServer(resolve(outDir));
    try {
      const address = served.server.address() as AddressInfo;
      const compressed = await wireBytes(await browser.newPage(), `http://127.0.0.1:${address.port}/`);
      console.log('\n== download: bytes on the wire for the first screen (every request, headers included)');
      console.log(`  ${kb(compressed.bytes).padStart(7)} KB  served as the reference server serves it (brotli / gzip twins), ${compressed.requests} requests`);
      console.log(`  ${kb(plain.bytes).padStart(7)} KB  baseline: the same files served uncompressed, ${plain.requests} requests`);
      const warm = await warmStart(browser, `http://127.0.0.1:${address.port}/`);
      console.log(`  ${kb(warm.bytes).padStart(7)} KB  a warm start with the service worker in control, ${warm.requests} requests to the network (the app server's answers only)`);
    } finally {
      await served.close();
    }
  } finally {
    await browser.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
