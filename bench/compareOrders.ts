// Two or more built apps compared on the orders bench's measures, page by page in one run: fresh
// pages of each build in turn, so that the machine's drift between runs does not read as a
// difference (the bench's own figures move by 15–20 ms between runs).
//   npx vite build --outDir /tmp/a   (one build per change)
//   npx tsx bench/compareOrders.ts /tmp/a /tmp/b [pages of each, default 10]
// Not part of `npm run bench`: a tool for deciding whether a change is worth keeping.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { measureOrdersPage, serveOrders, type OrdersPage } from './orders';
import { median } from './tap';

const args = process.argv.slice(2);
const pages = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 10;
if (args.length < 2) throw new Error('usage: compareOrders.ts BUILD_DIR BUILD_DIR [...] [pages]');

const dataDirs: string[] = [];
const builds = [];
for (const dir of args) {
  const dataDir = mkdtempSync(join(tmpdir(), 'compare-orders-data-'));
  dataDirs.push(dataDir);
  builds.push({ dir, server: await serveOrders(resolve(dir), dataDir), pages: [] as OrdersPage[] });
}
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (let round = 0; round < pages; round++) {
    // every other round in reverse, so that no build always follows the same one
    for (const build of round % 2 ? [...builds].reverse() : builds) build.pages.push(await measureOrdersPage(browser, build.server));
  }
  console.log(`the order list's first page and the tap on a row, 4× CPU slowdown, ${pages} fresh pages of each build (median, ms)`);
  for (const { dir, pages: measured } of builds) {
    const of = (key: keyof OrdersPage) => median(measured.map((p) => p[key])).toFixed(0).padStart(4);
    console.log(`  ${dir.padEnd(32)} list ${of('list')}   detail ${of('detail')}   (tap to request ${of('opening')})`);
  }
} finally {
  await browser.close();
  for (const { server } of builds) await server.app.close();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
