// Two or more built apps compared on the tap bench's measure, page by page in one run: fresh pages
// of each build in turn, so that the machine's drift between runs does not read as a difference.
//   npx vite build --outDir /tmp/a   (one build per change)
//   npx tsx bench/compareTap.ts /tmp/a /tmp/b [pages of each, default 10]
// Not part of `npm run bench`: a tool for deciding whether a change is worth keeping.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { assembleServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { demoLogin, median, openHome, p95, warmTaps } from './tap';

const args = process.argv.slice(2);
const pages = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 10;
if (args.length < 2) throw new Error('usage: compareTap.ts BUILD_DIR BUILD_DIR [...] [pages]');

const dataDirs: string[] = [];
const builds = [];
for (const dir of args) {
  const dataDir = mkdtempSync(join(tmpdir(), 'compare-tap-data-'));
  dataDirs.push(dataDir);
  const { app } = await assembleServer({ ...readSettings({}), dataDir, publicDir: resolve(dir), logLevel: 'warn', demo: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  builds.push({ dir, app, url, login: await demoLogin(url), first: [] as number[], again: [] as number[] });
}
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (let round = 0; round < pages; round++) {
    // every other round in reverse, so that no build always follows the same one
    for (const build of round % 2 ? [...builds].reverse() : builds) {
      const page = await openHome(browser, build.url, build.login);
      const { first, again } = await warmTaps(page);
      build.first.push(first);
      build.again.push(again);
      await page.context().close();
    }
  }
  console.log(`tap on "时间设置" to the slots painted, 4× CPU slowdown, ${pages} fresh pages of each build (median / p95, ms)`);
  for (const { dir, first, again } of builds) {
    console.log(`  ${dir.padEnd(32)} first ${median(first).toFixed(0).padStart(4)} / ${p95(first).toFixed(0).padStart(4)}   again ${median(again).toFixed(0).padStart(4)} / ${p95(again).toFixed(0).padStart(4)}`);
  }
} finally {
  await browser.close();
  for (const { app } of builds) await app.close();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
