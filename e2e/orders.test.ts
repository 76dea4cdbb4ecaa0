// The order road in Chromium at phone size: from the new-order push to the delete, the list row on
// the way back, a report, and the safety recording with the fake microphone, also offline.
import type { Page } from '@playwright/test';
import { writeConfig } from '../server/src/config/store';
import { runOps } from '../server/src/ops/commands';
import { opsEnvironment } from '../server/src/testing/testDatabase';
import { findChromium } from './chromium';
import { expect, navTitle, openApp, signIn, test, type ServerHandle } from './fixtures';

/**
 * When no browser path is found, the key is left out of the launch options and Playwright falls
 * back on its own browser.
 */
const chromium = findChromium();
// The fake device supplies generated sound and the fake UI answers the microphone prompt, so
// recording works on a machine without audio hardware. Launch options belong to the worker
// process, which is why they are set for the whole file and not inside the recording group.
test.use({
  launchOptions: {
    ...(chromium ? { executablePath: chromium } : {}),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * Both selfies use these same bytes and differ just in their file names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Lookups through this helper stay inside the top screen; dialogs, toasts and the navigation title
 * are looked up from `page` instead.
 */
const screen = (page: Page) => page.locator('.screen--top');
/**
 * `exact` matters because a role name otherwise matches as a substring, and a tap fails when
 * several buttons match.
 */
const tapButton = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true }).tap();
const shot = (name: string) => ({ path: `test-results/screens/orders-${name}.png`, animations: 'disabled' as const });

async function confirm(page: Page) {
  // The tap itself waits for the button to appear and settle, so callers may call this right after
  // the action that raises the dialog.
  await page.locator('.van-dialog__confirm').tap();
}

/**
 * Deleting an order sets `deleted_at` and keeps the row, so this lookup still finds it afterwards;
 * an id without a row throws.
 */
const statusOf = async (server: ServerHandle, id: number) =>
  (await server.db.selectFrom('orders').select(['status', 'deleted_at']).where('id', '=', id).executeTakeFirstOrThrow());

/** Takes selfies: the camera's file chooser gets two pictures. */
async function takeSelfies(page: Page) {
  // The wait is started before the tap and awaited after it, since a chooser opening before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: '上传图片' }).tap();
  await (await chooser).setFiles([1, 2].map((n) => ({ name: `selfie-${n}.png`, mimeType: 'image/png', buffer: PNG })));
  // Callers save straight after this returns, so both uploads have to be finished here.
  await expect(screen(page).locator('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveCount(2);
}

async function dispatchOrder(dataDir: string, mobile: string): Promise<number> {
  const out: string[] = [];
  const code = await runOps(['order', 'dispatch', mobile], { out: (l) => out.push(l), err: (l) => out.push(l) }, { env: opsEnvironment(dataDir) });
  expect(code).toBe(0);
  return Number(/created order (\d+)/.exec(out[0])?.[1]);
}

test('the whole road: the push, accepting, the departure countdown, every step with its photos, the delete', async ({ page, server, technician }) => {
  test.setTimeout(60_000);
  // Configuration values are stored as text. Three seconds is long enough to catch the countdown
  // and short enough to wait out; it is set before the order is accepted, as the countdown starts
  // from there.
  await writeConfig(server.db, 'departureWait', '3');
  await signIn(page, technician);
  // The response counts as received once its headers arrive, although the stream stays open.
  // Registering before the app opens avoids missing it, and awaiting it before the dispatch
  // ensures that someone is listening when the push goes out.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/push/stream?cid='));
  await openApp(page, '/pages/order/index/index');
  await streamOpen;

  const id = await dispatchOrder(server.dataDir, technician.mobile);
  await page.locator('.van-dialog').filter({ hasText: '您有新的订单，是否立即查看？' }).locator('.van-dialog__confirm').tap();
  await expect(navTitle(page)).toHaveText('订单详情');
  await expect(screen(page).locator('.banner__text')).toHaveText('待接单');
  await expect(screen(page).getByText('接单后查看')).toHaveCount(0);

  await tapButton(page, '立即接单');
  await expect(page.locator('.van-dialog')).toContainText('你确认要接单吗？');
  await confirm(page);
  await expect(page.locator('.van-toast__text', { hasText: '接单成功' })).toBeVisible();
  await expect(screen(page).locator('.banner__text')).toHaveText('待出发');
  // Located by its place in the bottom bar, because its label changes from the countdown to 立即出发
  // and a lookup by name would lose it.
  const departure = screen(page).locator('.yq-bottom-nav button');
  await expect(departure).toBeDisabled();
  // The assertion retries, so with a wait of 3 a label still showing 3 is passed over until 2 or 1
  // appears.
  await expect(departure).toHaveText(/^[12]秒后出发$/);
  await page.screenshot(shot('departure'));
  await expect(departure).toHaveText('立即出发', { timeout: 5000 });
  await expect(departure).toBeEnabled();
  await departure.tap();
  await confirm(page);
  await expect(screen(page).locator('.banner__text')).toHaveText('已出发');

  // The same words name this button and the banner it leads to; the button role keeps the tap from
  // hitting the banner.
  await tapButton(page, '已到达');
  await expect(screen(page).locator('.banner__text')).toHaveText('已到达');

  await tapButton(page, '去打卡');
  await expect(navTitle(page)).toHaveText('去打卡');
  await takeSelfies(page);
  await page.screenshot(shot('clockin'));
  await tapButton(page, '保存');
  await expect(navTitle(page)).toHaveText('订单详情');
  await expect(screen(page).locator('.banner__text')).toHaveText('已打卡');
  await expect(screen(page).getByText('打卡照片2张，点击查看')).toBeVisible();

  await tapButton(page, '开始服务');
  await expect(screen(page).locator('.banner__text')).toHaveText('服务中');
  await expect(screen(page).getByRole('timer', { name: '服务剩余时间' })).toBeVisible();

  await tapButton(page, '完成服务');
  await expect(navTitle(page)).toHaveText('完成服务打卡');
  await takeSelfies(page);
  await tapButton(page, '保存');
  await expect(screen(page).locator('.banner__text')).toHaveText('待评价');

  await tapButton(page, '去评价');
  await expect(navTitle(page)).toHaveText('评价客户');
  // An answer is looked up within the item holding its question, so equal answers under different
  // questions cannot be confused.
  const chip = (question: string, answer: string) =>
    screen(page).locator('.yq-item').filter({ hasText: question }).getByText(answer, { exact: true }).tap();
  await chip('性别', '女');
  await chip('劳累部位(可多选)', '腰部');
  await chip('劳累部位(可多选)', '颈部');
  await tapButton(page, '保存');
  await expect(navTitle(page)).toHaveText('订单详情');
  await expect(screen(page).locator('.banner__text')).toHaveText('已完成');
  const saved = await server.db.selectFrom('order_customer_comments').select(['gender', 'tired']).where('order_id', '=', id).executeTakeFirstOrThrow();
  // The choice 女 is stored as gender 2, and the two body parts share one column as ids joined by a
  // comma. The expected text is not in ascending order, so sorting the ids on the way would fail
  // here.
  expect(saved).toEqual({ gender: 2, tired: '5,2' });

  await tapButton(page, '删除');
  await confirm(page);
  await expect(page.locator('.van-toast__text', { hasText: '删除成功' })).toBeVisible();
  await expect(navTitle(page)).toHaveText('订单中心');
  // Just the list is left on the navigation stack: the detail of the deleted order must not remain
  // below or above it.
  expect(await page.evaluate(() => window.__nav!.paths())).toEqual(['/pages/order/index/index']);
  expect((await statusOf(server, id)).deleted_at).not.toBeNull();
});

test('the list row shows the new status on the way back, and a report is filed', async ({ page, server, technician }) => {
  await signIn(page, technician);
  await openApp(page, '/pages/order/index/index');
  await screen(page).getByRole('tab', { name: '待接单' }).tap();
  // A locator is evaluated anew at each use, so this one serves both for the tap and for the row
  // seen after coming back.
  const card = screen(page).locator('.order-card');
  await expect(card).toHaveCount(1);
  await card.tap();
  await tapButton(page, '立即接单');
  await confirm(page);
  await expect(screen(page).locator('.banner__text')).toHaveText('待出发');
  await page.goBack();
  await expect(navTitle(page)).toHaveText('订单中心');
  // The card was opened from the 待接单 tab and is expected to stay there with its new status, so the
  // row is updated in place.
  await expect(card.locator('.order-card__status')).toHaveText('待出发');
  expect((await statusOf(server, technician.orders[1])).status).toBe(5);

  await page.goto(`./#/pages/order/index/show?id=${technician.orders[10]}`);
  await tapButton(page, '报备');
  await expect(navTitle(page)).toHaveText('报备');
  await screen(page).getByText('交通延误', { exact: true }).tap();
  await screen(page).getByPlaceholder('请填写详细的报备描述').fill('前方事故，晚到十分钟');
  await tapButton(page, '保存');
  await expect(page.locator('.van-toast__text', { hasText: '提交成功' })).toBeVisible();
  await expect(screen(page).getByRole('list', { name: '已提交的报备' })).toContainText('前方事故，晚到十分钟');
  // An emptied field together with the new list entry shows that the form stays open after sending
  // and is ready for another report.
  await expect(screen(page).getByPlaceholder('请填写详细的报备描述')).toHaveValue('');
  await page.screenshot(shot('report'));
});

/** Opens the emergency pop-up of the order and records for about `seconds`. */
async function record(page: Page, seconds: number) {
  await screen(page).getByRole('button', { name: '紧急求助' }).tap();
  await tapButton(page, '开始录音');
  await expect(screen(page).getByRole('button', { name: '结束录音' })).toBeVisible();
  // Time is counted from the moment the stop button shows, not from the tap on start, so a slow
  // recorder start does not shorten the recording.
  await page.waitForTimeout(seconds * 1000);
  await tapButton(page, '结束录音');
}

/**
 * Sorted by row id and not by `segment_index`, so the result shows the order in which the segments
 * were stored.
 */
const recordings = (server: ServerHandle, orderId: number) =>
  server.db.selectFrom('order_recordings').select(['segment_index', 'address']).where('order_id', '=', orderId).orderBy('id').execute();

test.describe('the safety recording', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => { window.__testSegmentSeconds = 2; });
  });

  test('three segments reach the server in order', async ({ page, server, technician }) => {
    const id = technician.orders[20];
    await signIn(page, technician);
    await openApp(page, `/pages/order/index/show?id=${id}`);
    await record(page, 5);
    const lines = screen(page).getByRole('list', { name: '录音片段' }).locator('li');
    await expect(lines).toHaveCount(3);
    await expect(lines.filter({ hasText: '已上传' })).toHaveCount(3, { timeout: 10_000 });
    await page.screenshot(shot('recording'));
    const saved = await recordings(server, id);
    expect(saved.map((row) => row.segment_index)).toEqual([0, 1, 2]);
    const upload = await server.db.selectFrom('uploads').select(['content_type', 'upload_type']).where('address', '=', saved[0].address).executeTakeFirstOrThrow();
    expect(upload).toEqual({ content_type: 'audio/mpeg', upload_type: 'recorder' });
  });

  test('a segment recorded offline reaches the server once the connection returns', async ({ page, context, server, technician }) => {
    const id = technician.orders[18];
    await signIn(page, technician);
    // the detail gets the recorder ready while it is idle: the encoder, the audio-thread code and the upload
    const ready = Promise.all([
      ...[/mp3Encoder\.worker/, /pcmCapture\.worklet/].map((file) => page.waitForResponse((r) => file.test(r.url()))),
      page.waitForResponse(async (r) => /\/upload-[\w-]+\.js$/.test(r.url()) && (await r.text()).includes('uploadFile:ok')),
    ]);
    await openApp(page, `/pages/order/index/show?id=${id}`);
    await ready;
    await context.setOffline(true);
    await record(page, 1);
    const line = screen(page).getByRole('list', { name: '录音片段' }).locator('li');
    await expect(line).toHaveCount(1);
    await page.waitForTimeout(1500);
    await expect(line).toContainText('上传中');
    expect(await recordings(server, id)).toEqual([]);
    await context.setOffline(false);
    await expect(line).toContainText('已上传', { timeout: 10_000 });
    expect((await recordings(server, id)).map((row) => row.segment_index)).toEqual([0]);
  });

  test('a segment that could not be sent reaches the server after a reload', async ({ page, server, technician }) => {
    const id = technician.orders[15];
    await signIn(page, technician);
    await openApp(page, `/pages/order/index/show?id=${id}`);
    await page.route('**/uploadfile.php**', (route) => route.abort('connectionfailed'));
    await record(page, 1);
    await expect(screen(page).getByRole('list', { name: '录音片段' })).toContainText('上传中');
    await page.waitForTimeout(1500);
    expect(await recordings(server, id)).toEqual([]);
    await page.reload();
    await expect(navTitle(page)).toHaveText('订单详情');
    await page.unroute('**/uploadfile.php**');
    await expect.poll(async () => (await recordings(server, id)).map((row) => row.segment_index), { timeout: 15_000 }).toEqual([0]);
  });
});
