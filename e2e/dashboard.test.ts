// The home dashboard, its dialogs, the working time screen, the position watch and the
// companion web page, for a technician with the demo figures.
import type { Page, Request } from '@playwright/test';
import { DEMO_ADD_CLOCK, DEMO_FIGURES } from '../server/src/dashboard/seeds';
import { giveFigures } from '../server/src/testing/dashboardFixtures';
import { reportPositions } from '../server/src/testing/presenceFixtures';
import { audit } from './a11y/audit';
import { expect, navTitle, openApp, signIn, test } from './fixtures';

/**
 * `animations: 'disabled'` has Playwright finish running CSS transitions before the picture is
 * taken, so a dialog still sliding in isn't caught halfway.
 */
const shot = (name: string) => ({ path: `test-results/screens/dashboard-${name}.png`, animations: 'disabled' as const });
/**
 * A locator looks its element up anew at each use, so the same expression follows the app from one
 * screen to the next. It must be the prefix of any screen lookup that could also match a screen
 * lying underneath.
 */
const screen = (page: Page) => page.locator('.screen--top');

/** Requests of one server action, as they are sent. */
function recordAction(page: Page, action: string): Request[] {
  // The array is handed back at once and the listener goes on filling it, so tests can poll its
  // length. Requests sent before the call are not in it: call this before opening the app.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/app/techprogram')) {
      // A request without a body parses as an empty form, whose `action` is null and so matches no
      // name.
      const fields = new URLSearchParams(r.postData() ?? '');
      if (fields.get('action') === action) sent.push(r);
    }
  });
  return sent;
}

/**
 * Waiting for a name with text in it, not merely for the element, keeps later steps from acting on
 * a dashboard that has no data yet.
 */
async function openHome(page: Page) {
  await openApp(page);
  await expect(screen(page).locator('.home__name')).not.toBeEmpty();
}

const HOUR_MS = 60 * 60 * 1000;

// The figures and positions are stored before the sign-in, so they are there by the time a test
// opens the app. The positions are counted back from the server's own clock, nine hours and one
// hour ago, oldest first.
test.beforeEach(async ({ page, server, technician }) => {
  await giveFigures(server, technician.id, { ...DEMO_FIGURES, addClock: DEMO_ADD_CLOCK });
  const now = server.now();
  await reportPositions(server, technician.id, [
    { lat: 30.2741, lng: 120.1551, at: now - 9 * HOUR_MS },
    { lat: 30.2868, lng: 120.0941, at: now - HOUR_MS },
  ]);
  await signIn(page, technician);
});

test('the dashboard shows the technician, the level and the figures; both dialogs show their tables', async ({ page }) => {
  await openHome(page);
  const home = screen(page);
  await expect(navTitle(page)).toHaveText('首页');
  await expect(home.locator('.home__name')).toHaveText('测试技师');
  await expect(home).toContainText('已认证');
  await expect(home.locator('.home__id')).toHaveText(/^商户ID：\d+$/);
  await expect(home.locator('.level__name')).toHaveText(/^当前等级：.+/);
  // Either wording is accepted: the distance to the next level, or the message for the highest
  // level.
  await expect(home.locator('.level__line')).toHaveText(/^(距离下级别.+还差.*可升级|恭喜你，你已升到最高级别.+，下次可以直接升级)$/);
  await expect(home.locator('.figures')).toContainText('本期业绩');
  await expect(home.locator('.figures')).toContainText('本期积分');
  await expect(home.locator('.figures')).toContainText('本期加钟率');
  await expect(home.locator('.yq-foot__tab--active')).toContainText('首页');
  await page.screenshot(shot('home'));

  await home.locator('.level__rule').tap();
  const rules = page.locator('.yq-modal').filter({ hasText: '理疗师各等级标准' });
  await expect(rules).toBeVisible();
  await expect(rules.locator('table')).toHaveCount(2);
  await expect(rules.locator('table').first().locator('th')).toHaveText(['等级', '最低业绩', '加钟率', '在线时长', '积分', '分成比例']);
  const firstRows = await rules.locator('table').first().locator('tbody tr').allTextContents();
  // Without this check two empty tables would pass the comparison of rows that follows.
  expect(firstRows.length).toBeGreaterThan(0);
  expect(await rules.locator('table').nth(1).locator('tbody tr').allTextContents()).toEqual(firstRows);
  await page.screenshot(shot('level-rules'));
  await page.locator('.yq-modal__close').tap();
  await expect(rules).toBeHidden();

  await home.locator('.figures__item--tap').tap();
  // The rules dialog has a "加钟率" column too, so this text would match it as well; that is why it
  // is closed before this one is opened.
  const addClock = page.locator('.yq-modal').filter({ hasText: '加钟率' });
  await expect(addClock).toBeVisible();
  await expect(addClock.locator('th')).toHaveText(['项目名', '总数量', '加钟数', '基数', '加钟率']);
  await expect(addClock.locator('tbody tr').first()).toBeVisible();
  await page.screenshot(shot('add-clock'));
});

test('the automatic-update switch says "关闭成功" and "开启成功"', async ({ page }) => {
  await openHome(page);
  const toggle = screen(page).locator('.home__auto .van-switch');
  const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text });
  // The switch's starting state isn't assumed: if it is off it is turned on first, so the steps
  // below always run from on to off and back to on.
  if (!(await toggle.evaluate((el) => el.classList.contains('van-switch--on')))) {
    await toggle.tap();
    await expect(toast('开启成功')).toBeVisible();
  }
  await toggle.tap();
  await expect(toast('关闭成功')).toBeVisible();
  await expect(toggle).not.toHaveClass(/van-switch--on/);
  await toggle.tap();
  await expect(toast('开启成功')).toBeVisible();
  await expect(toggle).toHaveClass(/van-switch--on/);
});

test('"时间设置": a slot is toggled, "全选" ticked, another day resets the box, "保存" gives "设置成功"', async ({ page }) => {
  await openHome(page);
  await screen(page).getByRole('button', { name: '时间设置' }).tap();
  await expect(navTitle(page)).toHaveText('时间设置');
  const cells = screen(page).locator('.time-set__grid .time-cell');
  await expect(cells.first()).toBeVisible();
  await expect(screen(page)).toContainText('是否接单');
  await page.screenshot(shot('time-set'));

  const free = cells.and(page.locator(':not(.time-cell--booked)')).first();
  const before = (await free.getAttribute('class'))!.includes('time-cell--open');
  // `free` is only a query, so the cell's place among its siblings is noted before the tap and the
  // check goes to that very cell. With two booked slots in front, for instance, the index is 2.
  const index = await free.evaluate((el) => [...el.parentElement!.children].indexOf(el));
  await free.tap();
  await expect(cells.nth(index)).toHaveClass(before ? /time-cell--closed/ : /time-cell--open/);

  const box = screen(page).locator('.yq-checkbox__single');
  await box.tap();
  await expect(box.locator('.yq-icon')).toHaveClass(/yq-duoxuanxuanzhong/);
  await expect(screen(page).locator('.time-set__grid .time-cell--closed')).toHaveCount(0);
  await page.screenshot(shot('time-set-all'));

  const tabs = screen(page).locator('.yq-tabs__tab');
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveClass(/yq-tabs__tab--active/);
  await expect(box.locator('.yq-icon')).toHaveClass(/yq-duoxuan-weixuan1/);

  await screen(page).locator('.yq-bottom-nav').getByRole('button', { name: '保存' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '设置成功' })).toBeVisible();
  await expect(navTitle(page)).toHaveText('时间设置');
});

test('"时间设置" drawn ahead while the home screen is idle opens as drawn, shows the server\'s week and saves it', async ({ page }) => {
  const loads = recordAction(page, 'timeSetIndexGet');
  await openHome(page);
  // as a production build does once the first screen is up
  await page.evaluate(() => window.__nav!.preloadScreensLater());
  const ahead = page.locator('.shell__drawn-ahead');
  // Only attached, not visible: the screen is drawn out of sight. The long timeout leaves room for
  // the page to become idle.
  await expect(ahead.locator('.time-set__grid .time-cell').first()).toBeAttached({ timeout: 15_000 });
  await expect(ahead).toBeHidden();
  // Drawing ahead must not ask the server for the week; the recorder was started before the app
  // opened, so an early request would show here.
  expect(loads).toHaveLength(0);
  // out of sight and out of reach: nothing of it is read, focused or reported
  expect(await audit(page)).toEqual([]);
  // The mark sits on the DOM element itself. Finding it again on the top screen after the tap
  // shows that the drawn element was reused, not built a second time.
  await ahead.evaluate((el) => { el.dataset.marked = 'drawn ahead'; });

  await screen(page).getByRole('button', { name: '时间设置' }).tap();
  await expect(navTitle(page)).toHaveText('时间设置');
  await expect(page.locator('.screen--top[data-marked="drawn ahead"]')).toHaveCount(1);
  await expect(screen(page)).not.toHaveAttribute('aria-hidden');
  await expect(screen(page).locator('.time-set__grid .time-cell').first()).toBeVisible();
  expect(loads).toHaveLength(1);
  const week = (await (await loads[0].response())!.json()) as { info: { timeLists: Array<{ name: string; data: Array<{ name: string }> }> } };
  // Given an array, `toHaveText` compares the number and order of the elements as well, so no tab
  // from the early drawing may be left over beside the server's days.
  await expect(screen(page).locator('.yq-tabs__tab')).toHaveText(week.info.timeLists.map((day) => day.name));
  await expect(screen(page).locator('.time-set__grid .time-cell')).toHaveText(week.info.timeLists[0].data.map((slot) => slot.name));

  const cells = screen(page).locator('.time-set__grid .time-cell');
  const free = cells.and(page.locator(':not(.time-cell--booked)')).first();
  const before = (await free.getAttribute('class'))!.includes('time-cell--open');
  await free.tap();
  await expect(free).toHaveClass(before ? /time-cell--closed/ : /time-cell--open/);
  await screen(page).locator('.yq-bottom-nav').getByRole('button', { name: '保存' }).tap();
  await expect(page.locator('.van-toast').filter({ hasText: '设置成功' })).toBeVisible();
});

test.describe('with the position allowed', () => {
  test.use({ geolocation: { latitude: 30.274085, longitude: 120.15507 }, permissions: ['geolocation'] });

  test('the position watch reports once per interval of the server', async ({ page, context }) => {
    const reports = recordAction(page, 'updateLocation');
    // The clock is replaced before the app loads, so the app's timers run on it from the start and
    // `fastForward` can move them.
    await page.clock.install({ time: new Date('2024-05-01T08:00:00+08:00') });
    await openHome(page);
    await expect.poll(() => reports.length).toBe(1);
    expect(new URLSearchParams(reports[0].postData()!).get('lat')).toBe('30.274085');
    await expect(screen(page).locator('.home__time')).toHaveText(/^更新时间：.+/);

    // a new position every 10 s: the next report comes only once the 60 s of the server have passed
    for (let step = 1; step <= 5; step += 1) {
      // Five steps of 10 s reach 50 s, short of the 60 s interval, while the latitude moves from
      // 30.275085 to 30.279085.
      await page.clock.fastForward(10_000);
      await context.setGeolocation({ latitude: 30.274085 + step / 1000, longitude: 120.15507 });
      // A short real pause, giving a report sent too early the time to be recorded before the
      // count is checked.
      await page.waitForTimeout(100);
    }
    expect(reports).toHaveLength(1);
    // The sixth step brings the total to 60 s. The position set next differs from all those in the
    // loop, so the second report can be told to carry the newest one.
    await page.clock.fastForward(10_000);
    await context.setGeolocation({ latitude: 30.28, longitude: 120.16 });
    await expect.poll(() => reports.length).toBe(2);
    expect(new URLSearchParams(reports[1].postData()!).get('lat')).toBe('30.28');
  });

  test('"位置更新" opens the companion page, which reports the position with the session', async ({ page }) => {
    const reports = recordAction(page, 'updateLocation');
    await openHome(page);
    // The app's own first report has to be in before the companion page opens, so that
    // `reports[1]` below is the companion's.
    await expect.poll(() => reports.length).toBe(1);
    await screen(page).getByRole('button', { name: '位置更新' }).tap();
    await expect(navTitle(page)).toHaveText('位置更新');
    const web = page.frameLocator('.screen--top iframe.web-view');
    // The page shows six decimals, so 120.15507 reads 120.155070.
    await expect(web.locator('#coords')).toHaveText('纬度 30.274085，经度 120.155070');
    await web.locator('#lat').fill('30.25');
    await web.locator('#lng').fill('120.17');
    await web.getByRole('button', { name: '更新位置' }).tap();
    await expect(web.locator('#message')).toHaveText('位置更新成功');
    await expect(web.locator('#address')).toBeVisible();
    // This count doesn't retry; it can be exact because the success message has already been
    // awaited.
    expect(reports).toHaveLength(2);
    const fields = new URLSearchParams(reports[1].postData()!);
    expect([fields.get('lat'), fields.get('lng')]).toEqual(['30.25', '120.17']);
    expect(fields.get('loginToken')).toBeTruthy();
    await page.screenshot(shot('location-page'));
  });
});

test('the position log lists the positions of the server\'s date range', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.__nav!.navigateTo('/pages/my/log/location'));
  await expect(navTitle(page)).toHaveText('位置更新记录');
  const log = screen(page).locator('.position-log');
  await expect(log.locator('.yq-date__text').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The rows depend on the positions stored in `beforeEach`.
  await expect(log.locator('.position-log__row').first()).toBeVisible();
  await expect(log.locator('.position-log__time').first()).toHaveText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await page.screenshot(shot('position-log'));
  // The dates are left as the server gave them, so the query must bring rows again.
  await log.getByRole('button', { name: '查询' }).tap();
  await expect(log.locator('.position-log__row').first()).toBeVisible();
});
