// The display components and icon classes on the kit gallery, in a phone-sized browser.
import type { Locator, Page } from '@playwright/test';
import { expect, navTitle, openApp, test } from './fixtures';

const shot = (name: string) => ({ path: `test-results/screens/kit-display-${name}.png`, animations: 'disabled' as const });

async function openDisplaySection(page: Page): Promise<Locator> {
  await openApp(page, '/pages/dev/gallery');
  await expect(navTitle(page)).toHaveText('组件库');
  const section = page.getByTestId('display-section');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** The computed `content` and mask image of a glyph element's ::before. */
function glyphLook(glyph: Locator) {
  return glyph.evaluate((el) => {
    const s = getComputedStyle(el, '::before');
    return { content: s.content, mask: s.maskImage || s.webkitMaskImage, width: s.width };
  });
}

/** A sideways swipe by touch over the element: negative distance moves the content left. */
async function swipe(page: Page, target: Locator, distance: number) {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width / 2 - distance / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: x === undefined ? [] : [{ x, y }],
  });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', Math.round(from + (distance * step) / 10));
  await touch('touchEnd');
  await cdp.detach();
}

test('the gallery opens and the display section draws its components', async ({ page }) => {
  const section = await openDisplaySection(page);
  await expect(section.getByText('订单信息')).toBeVisible();
  await page.screenshot(shot('top'));

  // every mapped glyph draws through an SVG mask; an unknown name draws nothing
  const known = section.locator('[data-glyph="yq-shouye"] i');
  // a glyph is a file of the build, fetched when it is drawn
  const look = await glyphLook(known);
  expect(look).toMatchObject({ content: '""', mask: expect.stringMatching(/^url\(".*\/yq-shouye-[\w-]+\.svg"\)$/) });
  const glyphFile = await page.request.get(/url\("(.*)"\)/.exec(look.mask)![1]);
  expect(glyphFile.headers()['content-type']).toContain('image/svg+xml');
  const glyphs = section.locator('[data-glyph^="yq-"]:not([data-glyph="yq-not-a-glyph"]) i');
  expect(await glyphs.count()).toBeGreaterThan(30);
  const drawn = await glyphs.evaluateAll((els) => els.filter((el) => getComputedStyle(el, '::before').content === '""').length);
  expect(drawn).toBe(await glyphs.count());
  expect((await glyphLook(section.locator('[data-glyph="yq-not-a-glyph"] i'))).content).toBe('none');

  // an icon of size 40 is 40rpx high (390px wide column: 750rpx)
  const size40 = section.locator('.display-section__row .yq-icon').nth(1);
  expect((await size40.boundingBox())!.height).toBeCloseTo((40 * 390) / 750, 0);
  await expect(section.locator('.display-section__row .yq-icon').first()).toHaveCSS('color', 'rgb(128, 132, 143)');

  // the kit's pictures are served at their fixed paths
  const pictures = await page.evaluate(async () => Promise.all(
    ['/static/images/system/icon/no-data.png', '/static/images/system/icon/link.png'].map(async (p) => {
      const r = await fetch(p);
      return `${r.status} ${r.headers.get('content-type')}`;
    }),
  ));
  expect(pictures).toEqual(['200 image/png', '200 image/png']);

  for (const id of ['cells', 'steps', 'tabs', 'results']) {
    await section.getByTestId(id).scrollIntoViewIfNeeded();
    await page.screenshot(shot(id));
  }
});

test('tabs switch by touch', async ({ page }) => {
  const section = await openDisplaySection(page);
  const tabs = section.getByTestId('tabs');
  await tabs.scrollIntoViewIfNeeded();
  const bar = tabs.locator('.yq-tabs').first();
  await expect(bar.locator('.yq-tabs__tab--active')).toHaveText('待服务');

  await bar.getByRole('tab', { name: '已完成' }).tap();
  await expect(bar.locator('.yq-tabs__tab--active')).toHaveText('已完成');
  await expect(tabs.getByTestId('tab-index')).toHaveText('当前标签：2');
  await expect(section.getByTestId('display-log')).toContainText('"name":"已完成","index":2');
  await expect(bar.locator('.yq-tabs__tab--active .yq-tabs__slider')).toBeVisible();

  // a disabled tab does nothing
  await bar.getByRole('tab', { name: '已取消' }).tap({ force: true });
  await expect(bar.locator('.yq-tabs__tab--active')).toHaveText('已完成');
  await expect(tabs.getByTestId('tab-index')).toHaveText('当前标签：2');

  // scrolling tabs: the bar moves so the tapped tab's neighbour starts it
  const scrollTabs = tabs.getByTestId('scroll-tabs');
  const area = scrollTabs.locator('.yq-horizontal-scroll__area');
  await scrollTabs.getByRole('tab', { name: '已到达' }).tap();
  await expect(tabs.getByTestId('scroll-tab-index')).toHaveText('滚动标签：4');
  await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await page.screenshot(shot('tabs-switched'));
});

test('the horizontal scroll area scrolls by touch and its indicator follows', async ({ page }) => {
  const section = await openDisplaySection(page);
  const block = section.getByTestId('horizontal-scroll');
  await block.scrollIntoViewIfNeeded();
  const area = block.locator('.yq-horizontal-scroll__area');
  const barShift = () => block.locator('.yq-horizontal-scroll__bar').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(await area.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await barShift()).toBe(0);

  // on a busy machine the first touches may reach the page before its scroll areas are known to
  // the compositor: the swipe is given again until one has scrolled the area
  await expect(async () => {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await swipe(page, area, -250);
    await expect.poll(() => area.evaluate((el) => el.scrollLeft), { timeout: 1500 }).toBeGreaterThan(100);
  }).toPass({ timeout: 10_000 });
  await expect.poll(barShift).toBeGreaterThan(0);
  await page.screenshot(shot('scrolled'));

  // a tap on a picture hands its record to the screen
  await block.getByText('项目6').tap();
  await expect(section.getByTestId('display-log')).toContainText('yqHorizontalScroll click');
  await expect(section.getByTestId('display-log')).toContainText('"index":5');
});

test('a picture is deleted from the strip and a tap previews the pictures', async ({ page }) => {
  const section = await openDisplaySection(page);
  const strip = section.getByTestId('show-pic').locator('.yq-show-pic').first();
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.locator('img')).toHaveCount(5);
  await strip.getByRole('button', { name: '删除' }).first().tap();
  await expect(strip.locator('img')).toHaveCount(4);

  await strip.locator('img').nth(1).tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 4');
});
