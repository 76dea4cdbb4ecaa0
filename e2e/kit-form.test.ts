// The form engine and its controls on the kit gallery, in a phone-sized browser.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Gives the options of a screenshot: `shot('slider')` writes
 * `test-results/screens/kit-form-slider.png`. Disabled animations make Playwright finish running
 * transitions first, so a picture doesn't catch a half-open pop-up.
 */
const shot = (name: string) => ({ path: `test-results/screens/kit-form-${name}.png`, animations: 'disabled' as const });

/** A 2×2 PNG, content-checked by the image server. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Answers a locator, which is looked up anew at each use and so stays valid while the form
 * redraws. A test that needs a session must call `signIn` before this, because the app loads here.
 */
async function openGallery(page: Page) {
  await openApp(page, '/pages/dev/gallery');
  return page.getByTestId('form-section');
}

const toast = (page: Page) => page.locator('.van-toast__text');

/** Drags the slider handle from the left edge to `fraction` of its width and lets go. */
async function dragSlider(page: Page, fraction: number) {
  // The box is null for an element that isn't visible, so the slider must be on screen before this
  // is called. Its position is in viewport pixels, the same as the mouse uses.
  const box = (await page.locator('.yq-slider-verify__range').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Moves in eight steps so the page gets a run of move events like a real drag. On a track 400
  // wide, 0.5 gives steps of 25 and ends 200 from the left edge; a fraction above 1 ends beyond
  // the right edge.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + (box.width * fraction * step) / 8, y);
  await page.mouse.up();
}

/** Signs the demo technician in through the server and stores the session as the app keeps it. */
async function signIn(page: Page, request: APIRequestContext) {
  // Needs the demo account to exist on the server with this password. A refused login doesn't
  // throw here; it would show up only below, when `info` is read.
  const answer = await request.post('api/app/techprogram', {
    form: { module: 'index/login', action: 'pwdLogin', mobile: '13800138000', pwd: 'demo1234', agreement: '1' },
  });
  const { info } = await answer.json();
  const login = JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken });
  // The script runs before the page's own code on every load, so it must be registered before the
  // app is opened. The login goes in as an argument because the function is sent to the browser
  // and can't see variables of the test.
  await page.addInitScript((value) => localStorage.setItem('login', JSON.stringify({ v: value })), login);
}

test('the slider check goes back when released early and passes at the end; the code then counts down', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the countdown's timers are
  // made on it and `runFor` can drive them.
  await page.clock.install();
  const form = await openGallery(page);
  const code = form.getByTestId('code');
  const sendButton = code.locator('.yq-input__send button');
  // The first tap sends no code yet; it only brings up the slider that has to be passed first.
  await sendButton.click();
  const slider = page.locator('.yq-slider-verify');
  await expect(slider).toBeVisible();
  await expect(slider).toContainText('请按住滑块，拖动到最右边');

  // Collects the request bodies from here on, in the order they are sent. A request without a body
  // counts as an empty string.
  const sliderPosts: string[] = [];
  page.on('request', (r) => { if (r.url().includes('techprogram')) sliderPosts.push(r.postData() ?? ''); });
  await dragSlider(page, 0.5);
  // Waits for the fill to be back at zero before looking at the requests, so the release has been
  // handled by the time the list is checked for being empty.
  await expect(page.locator('.yq-slider-verify__fill')).toHaveAttribute('style', /width: 0%/);
  expect(sliderPosts).toEqual([]);
  await page.screenshot(shot('slider'));

  // Aims 5% past the right edge so that the handle surely reaches the end; on a track 400 wide the
  // pointer stops at 420.
  await dragSlider(page, 1.05);
  await expect(slider).toBeHidden();
  await expect(toast(page)).toContainText('演示验证码');
  // The order matters: the slider is confirmed with the server first, and the request for the code
  // then carries the token of that check.
  expect(sliderPosts[0]).toContain('action=rightSlider');
  expect(sliderPosts[1]).toContain('action=sendMobile');
  expect(sliderPosts[1]).toContain('rightSliderVerifyToken=');
  await expect(sendButton).toBeDisabled();
  await expect(sendButton).toHaveText('正在发送');

  // One second of fake time turns the sending label into 59s. The further 59 seconds make up the
  // full minute, after which the button can be used again.
  await page.clock.runFor(1000);
  await expect(sendButton).toHaveText('59s');
  await page.screenshot(shot('countdown'));
  await page.clock.runFor(59_000);
  await expect(sendButton).toHaveText('发送验证码');
  await expect(sendButton).toBeEnabled();
});

test('the picker opens in a bottom pop-up and writes the confirmed choice', async ({ page }) => {
  const form = await openGallery(page);
  const bank = form.getByTestId('bank');
  await expect(bank).toContainText('请选择所属银行');
  await bank.click();
  // Picks the bottom pop-up that holds a picker, so that another pop-up at the bottom of the page
  // isn't taken for it.
  const popup = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
  await expect(popup).toBeVisible();
  await expect(popup.locator('.van-picker__title')).toHaveText('所属银行');
  await popup.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click();
  await page.waitForTimeout(400); // the column settles on the tapped row
  await page.screenshot(shot('picker'));
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toBeHidden();
  await expect(bank).toContainText('中国建设银行');
});

test('a submit from the footer checks the form: the first empty field is reported and marked', async ({ page }) => {
  const form = await openGallery(page);
  await page.getByTestId('submit').click();
  // The name comes before the bank in the check: with both empty only the name is reported, and
  // once it is filled the next submit stops at the bank.
  await expect(toast(page)).toHaveText('请填写姓名');
  await expect(form.getByTestId('name').locator('.yq-item')).toHaveClass(/validate-error/);
  await page.screenshot(shot('check-failed'));

  await form.getByTestId('name').locator('input').fill('张三');
  await page.getByTestId('submit').click();
  await expect(toast(page)).toHaveText('请选择所属银行');
  await expect(form.getByTestId('name').locator('.yq-item')).toHaveClass(/validate-success/);
  // No record on the page means that neither of the two submits got through the check.
  await expect(page.getByTestId('record')).toHaveCount(0);
});

async function chooseFile(page: Page, tile: Locator) {
  // Starts listening before the tap and is awaited after it; a wait begun after the tap could miss
  // the event. The picture is handed over from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

test('a picture taken from a file is uploaded and written into the field, and can be removed', async ({ page, request }) => {
  await signIn(page, request);
  await openApp(page, '/pages/dev/gallery');
  const field = page.getByTestId('upload-life');
  await field.scrollIntoViewIfNeeded();
  await chooseFile(page, field.locator('.yq-upload__add'));
  await expect(field.locator('.yq-upload__tile')).toHaveCount(1);
  // The tile is there while the upload may still run; the missing progress mark tells that it has
  // ended.
  await expect(field.locator('.yq-upload__progress')).toHaveCount(0);
  await expect(page.getByTestId('fields-values')).toContainText(/"life": "\/uploads\/[^"]+"/);
  const src = await field.locator('.yq-upload__image').getAttribute('src');
  // Fetches the picture from the server by the address in the field, which shows that it was
  // really stored and not just previewed in the browser.
  expect((await request.get(src!)).ok()).toBe(true);
  await page.screenshot(shot('upload'));

  await field.locator('.yq-upload__remove').click();
  await expect(field.locator('.yq-upload__tile')).toHaveCount(0);
  // Removing the picture keeps the field and sets its value to an empty string.
  await expect(page.getByTestId('fields-values')).toContainText('"life": ""');
});

test('a filled form passes the check, runs before and is submitted to a real action', async ({ page, request }) => {
  await signIn(page, request);
  const form = await openGallery(page);
  await form.getByTestId('name').locator('input').fill('张三');

  await form.getByTestId('bank').click();
  const bankPopup = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') }).first();
  // Confirms without choosing a row, so the picker's preselected bank is taken.
  await bankPopup.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('bank')).toContainText('中国工商银行');

  await form.locator('.yq-radio__item', { hasText: '女' }).click();
  await chooseFile(page, form.locator('.yq-upload__add'));
  // An address under `/uploads/` appears once the server has stored the picture. Waiting for it
  // keeps the later submit from overtaking the upload.
  await expect(form.locator('.yq-upload__image')).toHaveAttribute('src', /\/uploads\//);

  await form.locator('.yq-region').click();
  // Told apart by its title, since the bank, region and date pickers all open in a bottom pop-up.
  const area = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker__title', { hasText: '请选择所在地区' }) });
  await expect(area).toBeVisible();
  await area.locator('.van-picker__confirm').click();
  await expect(form.locator('.yq-region__text')).toHaveText('北京市 北京市');

  await form.locator('.yq-date').click();
  const date = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker__title', { hasText: '请选择开始日期' }) });
  await date.locator('.van-picker__confirm').click();
  // Checks just the shape of the date, as the preselected day isn't fixed by the test.
  await expect(form.locator('.yq-date__text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // Submits once with all but the agreement filled in, to show that the tick alone holds the form
  // back.
  await page.getByTestId('submit').click();
  await expect(toast(page)).toHaveText('请先同意协议');
  await form.locator('.yq-checkbox__single').click();
  await page.getByTestId('submit').click();
  await expect(toast(page)).toHaveText('提交成功');
  const record = page.getByTestId('record');
  // The record holds codes where the form shows words: 北京市 北京市 is sent as `110000,110100`, and 女
  // as the number 2.
  await expect(record).toContainText('"region": "110000,110100"');
  await expect(record).toContainText('"gender": 2');
  await page.screenshot(shot('submitted'));
});
