// Buttons, menus, dialogs, pop-ups and the paged list on the kit gallery, in a phone-sized browser.
import type { Locator, Page } from '@playwright/test';
import { expect, navTitle, openApp, test } from './fixtures';

const shot = (name: string) => ({ path: `test-results/screens/kit-buttons-${name}.png`, animations: 'disabled' as const });

async function openGallery(page: Page) {
  await openApp(page, '/pages/dev/gallery');
  await expect(navTitle(page)).toHaveText('组件库');
}

/** Scrolls the visible screen so that the element sits at the top or the bottom of the window. */
async function scrollTo(target: Locator, block: 'start' | 'end') {
  // The callback runs in the browser and cannot see `block` from this scope, so the value is
  // passed in as an argument.
  await target.evaluate((el, b) => el.scrollIntoView({ block: b }), block);
}

async function scrollScreenToBottom(page: Page) {
  // The browser clamps `scrollTop` to its largest valid value, so assigning the full
  // `scrollHeight` lands exactly on the bottom.
  await page.locator('.screen--top .screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

/**
 * Coordinates are relative to the viewport and go stale after a scroll. `boundingBox` gives null
 * for an element that is not visible, so wait for visibility before calling this.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const log = (page: Page) => page.getByTestId('button-log');

test('the drop-down menu opens above its anchor near the bottom of the screen and below it near the top', async ({ page }) => {
  await openGallery(page);
  const section = page.getByTestId('menu-drop-down');
  const anchor = page.getByTestId('menu-anchor');
  const panel = section.locator('.yq-menu--panel');

  // Content above that is still settling would push the anchor out of view after the scroll, and a
  // locator tap would then scroll it to the middle: scroll until it rests near the bottom, then
  // touch it where it is.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The first touch of the page starts loading the dialog widgets and their styles: get that done.
  await navTitle(page).tap();
  await page.waitForLoadState('networkidle');
  let rest = 0;
  // Each round scrolls again and measures twice, 150 ms apart. It passes only when both positions
  // agree and the anchor lies below the middle, 844 / 2 = 422, where the menu is expected to open
  // upwards.
  await expect.poll(async () => {
    await scrollTo(section, 'end');
    const before = (await box(anchor)).y;
    await page.waitForTimeout(150);
    rest = (await box(anchor)).y;
    return rest === before && rest > 844 / 2;
  }).toBe(true);
  const anchorAt = await box(anchor);
  await page.touchscreen.tap(anchorAt.x + anchorAt.width / 2, anchorAt.y + anchorAt.height / 2);
  await expect(panel).toBeVisible();
  // The panel's lower edge may touch the anchor's upper edge but not cross it. Polling allows for
  // a panel that is still moving while it opens.
  await expect.poll(async () => (await box(panel)).y + (await box(panel)).height).toBeLessThanOrEqual((await box(anchor)).y);
  await expect(section.locator('.yq-menu__arrow--down')).toBeAttached();
  await page.screenshot(shot('menu-above'));

  await panel.getByText('删除').tap();
  await expect(panel).toBeHidden();
  // This entry stays in the log and is compared again after the tap beside the panel: an unchanged
  // text there shows that closing reported no choice.
  await expect(log(page)).toHaveText('yqMenu: {"name":"删除","act":"delete","index":2}');

  await scrollTo(section, 'start');
  await anchor.tap();
  await expect(panel).toBeVisible();
  const anchorBox = await box(anchor);
  expect((await box(panel)).y).toBeGreaterThanOrEqual(anchorBox.y + anchorBox.height);
  // a tap beside the panel closes it and hands nothing over
  await page.touchscreen.tap(20, 600);
  await expect(panel).toBeHidden();
  await expect(log(page)).toHaveText('yqMenu: {"name":"删除","act":"delete","index":2}');
});

test('a modal closes by its buttons and by its mask, reporting which', async ({ page }) => {
  await openGallery(page);
  const dialog = page.locator('.yq-modal').filter({ hasText: '这是一个对话框' });
  await page.getByTestId('open-modal').tap();
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.yq-modal__title')).toHaveText('温馨提示');
  await page.screenshot(shot('modal'));
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(dialog).toBeHidden();
  await expect(log(page)).toHaveText('yqModal: "success"');

  await page.getByTestId('open-modal').tap();
  await expect(dialog).toBeVisible();
  // 195 is the middle of the 390 pixel width, and 80 is close to the top edge, clear of the
  // dialog, so the tap lands on the mask. It must report "close", not the "success" of the confirm
  // button.
  await page.touchscreen.tap(195, 80);
  await expect(dialog).toBeHidden();
  await expect(log(page)).toHaveText('yqModal: "close"');

  await page.getByTestId('open-modal-close').tap();
  const info = page.locator('.yq-modal').filter({ hasText: '加钟率' });
  await expect(info).toBeVisible();
  // This variant has no element with the button role, so its close control is found by class
  // below. That control reports a third value, "cancel".
  await expect(info.getByRole('button')).toHaveCount(0);
  await page.locator('.yq-modal__close').tap();
  await expect(info).toBeHidden();
  await expect(log(page)).toHaveText('yqModal: "cancel"');
});

test('a bottom pop-up rises along the bottom edge; one with maskClose off ignores its mask', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-popup').tap();
  const panel = page.locator('.yq-popup').filter({ hasText: '订单备注' });
  await expect(panel).toBeVisible();
  // The panel slides in, so its lower edge is polled until it reaches 844; rounding absorbs
  // fractions of a pixel.
  await expect.poll(async () => Math.round((await box(panel)).y + (await box(panel)).height)).toBe(844);
  expect((await box(panel)).width).toBe(390);
  await page.screenshot(shot('popup'));
  await panel.locator('.yq-popup__close').tap();
  await expect(panel).toBeHidden();
  await expect(log(page)).toHaveText('yqPopup: "close"');

  await page.getByTestId('open-popup-locked').tap();
  const locked = page.locator('.yq-popup').filter({ hasText: '点遮罩不会关闭' });
  await expect(locked).toBeVisible();
  await page.touchscreen.tap(195, 200);
  // The visibility check would pass at once even if the panel had just begun to close. The pause
  // gives a wrong closing time to finish.
  await page.waitForTimeout(300);
  await expect(locked).toBeVisible();
  await locked.locator('.yq-popup__close').tap();
  await expect(locked).toBeHidden();
});

test('the paged list loads the next page each time the screen is scrolled to its bottom, then stops', async ({ page }) => {
  await openGallery(page);
  const list = page.getByTestId('paged-list');
  await scrollTo(list, 'start');
  await list.getByRole('button', { name: '加载列表' }).tap();
  const rows = list.getByTestId('paged-row');
  const status = page.getByTestId('paged-status');
  await expect(rows).toHaveCount(10);

  // Pages hold 10 rows and the list has 25, so the counts go 10, 20, 25, and three answers have
  // come in by the end.
  await scrollScreenToBottom(page);
  await expect(rows).toHaveCount(20);
  await scrollScreenToBottom(page);
  await expect(rows).toHaveCount(25);
  await expect(status).toHaveText('已加载 25 / 共 25 条，第 3 页，应答 3 次');
  await expect(rows.last()).toHaveText(/示例记录 1\s*#1/);

  // past the last page nothing more is asked for
  await page.locator('.screen--top .screen__body').evaluate((el) => { el.scrollTop = 0; });
  // Setting the bottom position again while already there would cause no scroll event. Going to
  // the top first makes this a real arrival at the bottom.
  await scrollScreenToBottom(page);
  // Leaves time for an unwanted fourth request to be answered, which would raise the answer count
  // in the status line.
  await page.waitForTimeout(800);
  await expect(status).toHaveText('已加载 25 / 共 25 条，第 3 页，应答 3 次');

  // a search change starts again from page 1
  await scrollTo(list, 'start');
  await list.getByRole('button', { name: '单号' }).tap();
  // The answer count carries on across searches: three pages before plus one now make 4. A higher
  // number would mean the change of search had asked more than once.
  await expect(status).toHaveText('已加载 10 / 共 13 条，第 1 页，应答 4 次');
  await page.screenshot(shot('paged-list'));
});

test('two quick taps on a server-action button send it once', async ({ page }) => {
  // the page's clock, paused below, keeps the gallery's answer from coming before the second tap
  await page.clock.install();
  await openGallery(page);
  const button = page.getByTestId('ajax-button').locator('button');
  await scrollTo(page.getByTestId('button-actions'), 'start');
  await page.clock.pauseAt(Date.now() + 1000);
  await button.tap();
  await expect(button).toBeDisabled();
  await button.tap({ force: true });
  await page.clock.resume();
  await expect(button).toBeEnabled();
  await expect(page.getByTestId('ajax-result')).toHaveText(/操作次数：1 \d/);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('ajax-result')).toHaveText(/操作次数：1 /);
});

test('a fixed footer bar stays on the bottom edge without hiding the content', async ({ page }) => {
  await openGallery(page);
  const toggle = page.getByTestId('toggle-foot-submit');
  await scrollTo(toggle, 'start');
  await toggle.tap();
  const bar = page.locator('.yq-foot-submit');
  await expect(bar).toBeVisible();
  await scrollScreenToBottom(page);
  const barBox = await box(bar);
  // Measured after scrolling to the bottom, so a bar that moved with the content would no longer
  // end at 844.
  expect(Math.round(barBox.y + barBox.height)).toBe(844);
  // the bar keeps a spacer of its own height in the flow, so the content can scroll clear of it
  const fixedBar = page.locator('.yq-fixed-bar:has(.yq-foot-submit)');
  const spacerHeight = (await box(fixedBar.locator('.yq-fixed-bar__spacer'))).height;
  // The minimum rules out a spacer and bar that agree only because both have collapsed. The
  // comparison below, with 0 digits, accepts a difference of less than half a pixel.
  expect(spacerHeight).toBeGreaterThan(40);
  expect(spacerHeight).toBeCloseTo((await box(fixedBar.locator('.yq-fixed-bar__bar'))).height, 0);
  await page.screenshot(shot('foot-submit'));
});
