// Earnings: the overview's daily table and bar chart for a 90-day range, from the "total" answer to
// painted, at 4× CPU slowdown in Chromium; and the money log's and the statistics' actions on a ledger
// of 100,000 rows, measured on the server.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/src/app';
import { ENVELOPE_PATH } from '../server/src/envelope/route';
import { readSettings } from '../server/src/settings';
import { addDays, dateKey } from '../server/src/time/chinaTime';
import { envelopeBody, startDemoServer } from './demoServer';
import { fillLedger } from './ledgerRows';
import { keepAliveAgent, post } from './httpClient';

/**
 * Both goals are only printed beside the figures; a slower result does not fail the bench.
 */
const PAINT_GOAL_MS = 150;
const ACTION_GOAL_MS = 20;
/**
 * Page loads of the paint bench. Run 0 is thrown away, so six of the seven are measured.
 */
const RUNS = 7;
const SAMPLES = 60;
const LEDGER_ROWS = 100_000;

/**
 * Sorts a copy, because the caller's array keeps its run order. With an even count it takes the
 * upper of the two middle values: six runs give index 3, the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Nearest rank, with no interpolation: for 60 samples ceil(57) - 1 is index 56, the 57th smallest,
 * so three slower samples lie above it.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** In the page: when the "total" answer arrived, and when the table and the chart had been painted after it. */
function installProbe() {
  // Playwright sends this function to the page as source text, so it cannot use the module's
  // constants or imports; that is why 90 stands here as a literal. Zero means "not yet" in each
  // field.
  const probe = { answered: 0, painted: 0, table: 0, chart: 0 };
  // Kept on window because the bench reads it from outside, first to wait for `painted` and then
  // to fetch all four times.
  (window as unknown as { __paint: typeof probe }).__paint = probe;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    // fetch resolves when the response headers are in, before the body is read, so reading and
    // parsing the answer count towards the paint time.
    if (typeof init?.body === 'string' && init.body.includes('action=total')) probe.answered = performance.now();
    return response;
  };
  // Attributes are watched as well as children, since the chart reports itself through
  // `data-drawn`, which can change without a node being added. The document is the target because
  // the probe is installed before the page's own content exists.
  new MutationObserver(() => {
    // Changes before the answer, such as the empty screen being built, are ignored, and so is
    // everything once the paint time is set.
    if (probe.painted || !probe.answered) return;
    // The table and the chart each keep the first time they were seen ready, so either may come
    // first; the paint is timed only when both are there.
    if (!probe.table && document.querySelectorAll('.daily__table tbody tr').length >= 90) probe.table = performance.now();
    if (!probe.chart && document.querySelector('.daily-chart[data-drawn="1"]')) probe.chart = performance.now();
    if (!document.querySelector('.daily-chart[data-drawn="1"]') || document.querySelectorAll('.daily__table tbody tr').length < 90) return;
    // The animation frame callback runs just before the browser renders, and the timeout queued in
    // it runs as a later task, so the recorded time takes in the style, layout and paint work of
    // that frame.
    requestAnimationFrame(() => setTimeout(() => { probe.painted = performance.now(); }, 0));
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function benchOverviewPaint(): Promise<void> {
  // The build and the server's data go into fresh temporary directories, so a run neither reads
  // nor leaves anything in the working tree's own output or data.
  const outDir = mkdtempSync(join(tmpdir(), 'bench-earnings-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-earnings-data-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  // Settings are read from an empty object, not from the process environment, so the bench
  // machine's variables are not passed in. The server gets the directory the build below fills.
  const settings = { ...readSettings({}), dataDir, publicDir: outDir, logLevel: 'warn', demo: true };
  // Stays undefined if the build or the server's start fails, which the optional call in the
  // finally block allows for.
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // The files that hold the chart library (its legend class is its own).
    const chartFiles = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js') && readFileSync(join(outDir, 'assets', name), 'utf8').includes('u-legend'));
    app = await buildServer(settings);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const login = (await post(`${base}${ENVELOPE_PATH}`, envelopeBody({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' }), keepAliveAgent(1))) as { info: { loginUserid: number; loginUsertoken: string } };
    // The session is stored as a JSON string inside another JSON object: the init script below
    // wraps this text as the value of `v`, so it is encoded twice on purpose.
    const session = JSON.stringify({ userid: login.info.loginUserid, token: login.info.loginUsertoken });
    const endDate = dateKey(Date.now());
    // Counting both ends, day -89 to day 0 makes 90 days, the number of table rows the probe waits
    // for. A shorter range would leave `painted` at zero until the wait times out.
    const range = { beginDate: addDays(endDate, -89), endDate };

    const times: number[] = [];
    const tables: number[] = [];
    const charts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A page opened straight from the browser gets a context of its own, so each run starts with
      // empty local storage and needs the login and the probe installed again.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      // Init scripts run before the page's own scripts, so the app finds the login at start and
      // makes its requests through the wrapped fetch.
      await page.addInitScript((stored) => localStorage.setItem('login', JSON.stringify({ v: stored })), session);
      await page.addInitScript(installProbe);
      // The screen asks for its default range; the bench answers with the last 90 days.
      await page.route(`**${ENVELOPE_PATH}`, (route) =>
        route.request().postData()?.includes('action=getDate')
          ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'y', info: range }) })
          : route.continue(),
      );
      const cdp = await page.context().newCDPSession(page);
      // Set before the navigation, so loading and drawing are both slowed. It slows the page
      // alone; the server in this process keeps its full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${base}#/pages/index/statistics/total`);
      // Gives up after 30 seconds with an error, which ends the bench by way of the finally block.
      await page.waitForFunction(() => (window as unknown as { __paint: { painted: number } }).__paint.painted > 0, null, { timeout: 30_000 });
      const probe = await page.evaluate(() => (window as unknown as { __paint: { answered: number; painted: number; table: number; chart: number } }).__paint);
      // The first run warms the server and the browser's caches.
      if (run > 0) {
        // All three figures count from the same answer, so the table and chart times are parts of
        // the total and not to be added to it.
        times.push(probe.painted - probe.answered);
        tables.push(probe.table - probe.answered);
        charts.push(probe.chart - probe.answered);
      }
      await page.close();
    }
    console.log('\n== earnings: the overview\'s 90 daily rows and bar chart, "total" answer to painted, 4× CPU slowdown (production build)');
    console.log(`median ${ms(median(times))}   worst ${ms(Math.max(...times))}   (${times.length} runs; goal ≤ ${PAINT_GOAL_MS} ms)`);
    console.log(`  of which: table rows in the page ${ms(median(tables))}, chart drawn ${ms(median(charts))} (medians after the answer)`);
    for (const name of chartFiles) {
      const bytes = readFileSync(join(outDir, 'assets', name));
      console.log(`chart library, loaded with that screen only: ${name} ${(gzipSync(bytes).length / 1024).toFixed(1)} KB gzip (${(bytes.length / 1024).toFixed(1)} KB raw)`);
    }
  } finally {
    // The browser goes first, then the server it was talking to, and the directories last, when
    // neither uses them any longer.
    await browser.close();
    await app?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchLedgerActions(): Promise<void> {
  const server = await startDemoServer('earnings');
  const agent = keepAliveAgent(1);
  try {
    const technicianId = Number(server.session.loginUserid);
    // Fills the running server's own data directory under the signed-in technician's id, so the
    // requests below read these rows through the demo session.
    const { rows, lastDay } = await fillLedger(server.settings.dataDir, technicianId, LEDGER_ROWS);
    const range = { beginDate: addDays(lastDay, -89), endDate: lastDay };
    // Reaches back 365 days from the last day, 366 dates with both ends counted, so nearly the
    // whole generated ledger falls inside it.
    const year = { beginDate: addDays(lastDay, -365), endDate: lastDay };
    // Each entry holds a printed name and the form fields, without the session. Page 2000 at 20
    // rows a page lies 39,980 rows deep, which shows what deep paging costs beside page 1.
    const probes: Array<[string, Record<string, string>]> = [
      ['my/moneyLog tableList, page 1', { module: 'my/moneyLog', action: 'tableList', currentPage: '1', pagenum: '20', apply_status: '0', kw: '' }],
      ['my/moneyLog tableList, page 2000', { module: 'my/moneyLog', action: 'tableList', currentPage: '2000', pagenum: '20', apply_status: '0', kw: '' }],
      ['index/statistics total, 90 days', { module: 'index/statistics', action: 'total', ...range }],
      ['index/statistics total, a year', { module: 'index/statistics', action: 'total', ...year }],
      ['index/statistics income, 90 days', { module: 'index/statistics', action: 'income', ...range }],
      ['index/statistics incomeTableList', { module: 'index/statistics', action: 'incomeTableList', ...range, status: '1', currentPage: '1', pagenum: '20' }],
      ['index/statistics split, 90 days', { module: 'index/statistics', action: 'split', ...range }],
      ['index/statistics splitTableList', { module: 'index/statistics', action: 'splitTableList', ...range, status: '0', currentPage: '1', pagenum: '20' }],
      ['index/statistics fare, 90 days', { module: 'index/statistics', action: 'fare', ...range }],
      ['index/statistics fareTableList, page 10', { module: 'index/statistics', action: 'fareTableList', ...range, currentPage: '10', pagenum: '20' }],
      ['index/statistics integral, 90 days', { module: 'index/statistics', action: 'integral', ...range }],
      ['my/withdrawal index', { module: 'my/withdrawal', action: 'index' }],
    ];
    console.log(`\n== earnings: actions on a ledger of ${rows.toLocaleString('en')} rows (one technician), one at a time over HTTP; goal ≤ ${ACTION_GOAL_MS} ms each`);
    console.log(`${''.padEnd(42)}      p50          p95`);
    for (const [name, fields] of probes) {
      // Built once per action, outside the timed part, so encoding the request is not counted.
      const body = envelopeBody(fields, server.session);
      const times: number[] = [];
      // Sends 65 requests and keeps 60: the first five only warm up the connection and the server.
      for (let i = 0; i < SAMPLES + 5; i++) {
        const started = performance.now();
        const answer = (await post(server.url, body, agent)) as { status?: string };
        // A refusal stops the bench, since a quick error answer would otherwise pass for a fast
        // action.
        if (answer.status !== 'y') throw new Error(`${name} was refused: ${JSON.stringify(answer)}`);
        if (i >= 5) times.push(performance.now() - started);
      }
      console.log(`${name.padEnd(42)} ${ms(median(times))}   ${ms(p95(times))}`);
    }
  } finally {
    // Drops the kept-alive socket first, so that it is no longer open when the server closes.
    agent.destroy();
    await server.close();
  }
}

export async function benchEarnings(): Promise<void> {
  // One after the other, so the browser and the ledger requests do not compete for the CPU.
  await benchOverviewPaint();
  await benchLedgerActions();
}
