// A new-order push while the technician is on any screen: the sound plays, the question is
// asked, and "确定" opens the order's detail.
import type { Page } from '@playwright/test';
import { runOps } from '../server/src/ops/commands';
import { opsEnvironment } from '../server/src/testing/testDatabase';
import { expect, navTitle, openApp, signIn, test } from './fixtures';

const screen = (page: Page) => page.locator('.screen--top');
/**
 * Disabled animations keep the picture from catching a dialog halfway through its transition.
 */
const shot = (name: string) => ({ path: `test-results/screens/push-${name}.png`, animations: 'disabled' as const });

/** Dispatches a new order to the technician through the operator's command; answers its id. */
async function dispatchOrder(dataDir: string, mobile: string): Promise<number> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps(['order', 'dispatch', mobile], { out: (l) => out.push(l), err: (l) => err.push(l) }, {
    env: opsEnvironment(dataDir),
  });
  // Errors are collected apart from the output and compared first, so a failing command shows its
  // message and not merely a wrong exit code.
  expect(err).toEqual([]);
  expect(code).toBe(0);
  // Either wording of the alert line is accepted, but one of them has to be there; an order
  // created without an alert fails here.
  expect(out.join('\n')).toMatch(/(pushed|sent) the new-order alert/);
  return Number(/created order (\d+)/.exec(out[0])?.[1]);
}

/** Records what the page asks its audio elements to play. */
async function recordPlayback(page: Page) {
  // Has to be called before the app opens, because an init script takes effect from the next load
  // on. Each load starts a new, empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed, as `this` is the audio element being played.
    HTMLMediaElement.prototype.play = function playAndRecord(this: HTMLMediaElement) {
      played.push(this.src);
      // The original call's promise is handed back, so the page sees the same success or refusal
      // as without the recorder.
      return play.call(this);
    };
  });
}

test('a new-order push plays the sound, asks, and "确定" opens the order detail', async ({ page, server, technician }) => {
  await signIn(page, technician);
  await recordPlayback(page);
  const streamOpen = page.waitForResponse((r) => r.url().includes('/push/stream?cid='));
  await openApp(page);
  await streamOpen;

  // Leaves the home screen first, so that the push reaches the technician somewhere other than the
  // start or the order list.
  await screen(page).getByRole('button', { name: '时间设置' }).tap();
  await expect(navTitle(page)).toHaveText('时间设置');

  const id = await dispatchOrder(server.dataDir, technician.mobile);
  const dialog = page.locator('.van-dialog').filter({ hasText: '您有新的订单，是否立即查看？' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.van-dialog__header')).toHaveText('请确认您的操作');
  // Comparing the whole list also proves that the sound is played once per push: a second entry
  // would fail.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
    .toEqual([expect.stringMatching(/\/uploads\/brand\/new-order\.wav$/)]);
  await page.screenshot(shot('alert'));

  await dialog.locator('.van-dialog__confirm').tap();
  await expect(navTitle(page)).toHaveText('订单详情');
  // The detail is added on top of the stack, so going back leads to the time settings and then to
  // the home screen.
  expect(await page.evaluate(() => window.__nav!.paths())).toEqual([
    '/pages/index/index/index', '/pages/index/info/timeSet', `/pages/order/index/show?id=${id}`,
  ]);
});

test('"取消" keeps the technician on the screen', async ({ page, server, technician }) => {
  await signIn(page, technician);
  // As above, the stream must be open before the order is dispatched, or no dialog could be
  // expected right after it.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/push/stream?cid='));
  await openApp(page);
  await streamOpen;
  await dispatchOrder(server.dataDir, technician.mobile);
  const dialog = page.locator('.van-dialog').filter({ hasText: '您有新的订单，是否立即查看？' });
  await dialog.locator('.van-dialog__cancel').tap();
  await expect(dialog).toBeHidden();
  await expect(navTitle(page)).toHaveText('首页');
  // A stack with the home screen alone shows that cancelling opened nothing, not even beneath the
  // visible screen.
  expect(await page.evaluate(() => window.__nav!.paths())).toEqual(['/pages/index/index/index']);
});
