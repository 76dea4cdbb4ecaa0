// Two server processes on one PostgreSQL database behind one address: the app logs in through the
// first, its push stream is held by the second, and a push the first sends reaches it there.
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { assembleServer, type AssembledServer } from '../server/src/app';
import { createDispatchedOrder } from '../server/src/orders/demoOrders';
import { newOrderAlert } from '../server/src/orders/newOrderAlert';
import { PUSH_STREAM_PATH } from '../server/src/push';
import { readSettings } from '../server/src/settings';
import { freshTestData, testDialect, type TestData } from '../server/src/testing/testDatabase';
import { expect, navTitle, test } from './fixtures';
import { button, confirmDialog, fill, screen } from './screenParts';

// Evaluated while the file loads, so the condition applies to the test below and to its hook.
test.skip(testDialect !== 'postgres', 'several server processes need PostgreSQL (TEST_DATABASE_URL)');

/**
 * Port 0 lets the system pick a free port, which is known only after listening has begun; both
 * servers can thus run beside others on one machine.
 */
const listening = (server: AssembledServer) => server.app.listen({ port: 0, host: '127.0.0.1' }).then(() => (server.app.server.address() as AddressInfo).port);

/** One address in front of the two: the push stream goes to the second, everything else to the first. */
function frontOf(first: number, second: number): Promise<Server> {
  const front = createServer((incoming, outgoing) => {
    // A prefix test, because the request URL also carries the query string.
    const port = incoming.url?.startsWith(PUSH_STREAM_PATH) ? second : first;
    const upstream = forward({ host: '127.0.0.1', port, path: incoming.url, method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      // Piping passes each chunk on as it arrives. Collecting the answer first would hold back the
      // push stream, which does not end by itself.
      answer.pipe(outgoing);
    });
    // A failed upstream drops the browser's connection without an answer.
    upstream.on('error', () => outgoing.destroy());
    // When the browser leaves, the forwarded request is closed too; otherwise the second server
    // would go on counting a stream nobody reads.
    outgoing.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
  });
  return new Promise((ready) => front.listen(0, '127.0.0.1', () => ready(front)));
}

let data: TestData;
let servers: AssembledServer[] = [];
let front: Server | undefined;
test.afterEach(async () => {
  // Open connections are cut first, since `close` alone would wait for the push stream. The
  // servers follow, and the data goes last because they still use it. The optional calls cover a
  // test that failed before the set-up was complete.
  front?.closeAllConnections();
  front?.close();
  for (const server of servers) await server.app.close();
  servers = [];
  await data?.remove();
});

test('logged in through one process, the app gets a push sent by it while another holds its stream', async ({ page }) => {
  data = await freshTestData();
  // Reading from an empty environment keeps the machine's variables out. Both processes get the
  // same settings, so they share database and data folder.
  const settings = { ...readSettings({}), dataDir: data.dataDir, databaseUrl: data.databaseUrl, publicDir: resolve('dist/test'), demo: true, logLevel: 'warn' };
  servers = [await assembleServer(settings), await assembleServer(settings)];
  const [first, second] = servers;
  front = await frontOf(await listening(first), await listening(second));
  const base = `http://127.0.0.1:${(front.address() as AddressInfo).port}/`;

  await page.goto(`${base}#/pages/index/login/index`);
  await fill(page, '手机号码', settings.demoMobile);
  await fill(page, '密码', settings.demoPassword);
  await screen(page).locator('.agreement-tick__text').tap();
  await button(page, '登录').tap();
  await confirmDialog(page, '登录成功');
  await expect(navTitle(page)).toHaveText('首页');
  // The stream opens some time after the login, hence the poll. The count of 0 on the first server
  // then proves the split that this test is about.
  await expect.poll(() => second.push.openStreams()).toBe(1);
  expect(first.push.openStreams()).toBe(0);

  const demo = await first.database.db.selectFrom('technicians').select(['id', 'push_client_id']).where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
  // The transaction is committed before the push is sent, so the order exists when the app opens
  // its detail.
  const id = await first.database.db.transaction().execute((trx) => createDispatchedOrder(trx, demo.id, Date.now()));
  // The answer is 0 although the push arrives: the number does not include the stream held by the
  // second server.
  expect(await first.pushBus.send({ technicianId: demo.id, clientId: demo.push_client_id }, newOrderAlert(id))).toBe(0);

  const dialog = page.locator('.van-dialog').filter({ hasText: '您有新的订单，是否立即查看？' });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(navTitle(page)).toHaveText('订单详情');
});
