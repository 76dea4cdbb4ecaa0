// Account journeys: registration with an SMS code, real-name authentication up to the approval,
// and the demo technician's password login.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { runOps } from '../server/src/ops/commands';
import { expect, navTitle, openApp, test } from './fixtures';

const shot = (name: string) => ({ path: `test-results/screens/account-${name}.png`, animations: 'disabled' as const });

const screen = (page: Page) => page.locator('.screen--top');

/** The form row labelled exactly `label` (the required marker aside). */
function row(page: Page, label: string): Locator {
  const exact = new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`);
  return screen(page).locator('.yq-item').filter({ has: page.locator('.yq-item__label', { hasText: exact }) });
}

async function fill(page: Page, label: string, text: string) {
  await row(page, label).locator('input, textarea').fill(text);
}

function button(page: Page, name: string): Locator {
  return screen(page).getByRole('button', { name, exact: true });
}

/** Dismisses the prompt that reads `text` with its confirming button. */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
}

const paths = (page: Page) => page.evaluate(() => window.__nav!.paths());

/** A mobile number no other journey uses. */
function freshMobile(): string {
  return `137${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** Passes the slider check and returns the code from the demo message of the send-code answer. */
async function sendCode(page: Page): Promise<string> {
  await button(page, '发送验证码').tap();
  const slider = page.getByRole('slider', { name: '滑动校验' });
  await expect(slider).toBeVisible();
  await page.screenshot(shot('slider'));
  await slider.fill('100');
  const toast = page.locator('.van-toast').filter({ hasText: '演示验证码' });
  await expect(toast).toBeVisible();
  const code = /演示验证码：(\d{6})/.exec((await toast.textContent()) ?? '')?.[1];
  expect(code).toMatch(/^\d{6}$/);
  // counting down to the next code
  await expect(screen(page).locator('.yq-input__send button')).toBeDisabled();
  return code!;
}

/** Writes a photo-like picture, drawn in the browser, to a file for the image chooser. */
async function pictureFile(page: Page, name: string, hue: number, dir: string): Promise<string> {
  const dataUrl = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 320;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 480, 320);
    gradient.addColorStop(0, `hsl(${h}, 70%, 72%)`);
    gradient.addColorStop(1, `hsl(${h + 40}, 70%, 45%)`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 480, 320);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.arc(240, 140, 70, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png');
  }, hue);
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return path;
}

/** Chooses a picture for the upload field labelled `label` and waits for its upload. */
async function upload(page: Page, label: string, file: string) {
  const field = row(page, label);
  const before = await field.locator('.yq-upload__tile').count();
  const chooser = page.waitForEvent('filechooser');
  await field.locator('.yq-upload__add').tap();
  // the chooser's input: setFiles is setInputFiles on it
  await (await chooser).setFiles(file);
  await expect(field.locator('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveCount(before + 1);
}

/** Folders of the pictures written for the image chooser, removed after each journey. */
const pictureDirs: string[] = [];
test.afterEach(() => {
  for (const dir of pictureDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('a new technician registers, applies for real-name authentication and, once approved, reaches the home screen', async ({ page, server }) => {
  test.setTimeout(60_000);
  const mobile = freshMobile();
  const pictures = mkdtempSync(join(tmpdir(), 'account-pictures-'));
  pictureDirs.push(pictures);

  await openApp(page, '/pages/index/login/index');
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await button(page, '我要注册').tap();
  await expect(navTitle(page)).toHaveText('我要注册');
  await expect(screen(page).locator('.login-brand__logo')).toBeVisible();

  await fill(page, '手机号码', mobile);
  const code = await sendCode(page);
  await fill(page, '验证码', code);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot(shot('register'));
  await button(page, '注册').tap();
  await confirmDialog(page, '注册成功，请先实名');

  // The home screen's first request answers -2: the real-name screen takes its place.
  await expect(navTitle(page)).toHaveText('实名认证');
  await expect.poll(() => paths(page)).toEqual(['/pages/index/auth/index']);
  await expect(button(page, '保存')).toBeVisible();
  await page.screenshot(shot('auth-empty'));

  // a wrong identity number is refused before anything is sent
  await fill(page, '昵称', '小雨');
  await fill(page, '真实姓名', '王小雨');
  await fill(page, '身份证号码', '110105194912310021');
  await button(page, '保存').tap();
  await expect(page.locator('.van-toast').filter({ hasText: '请填写身份证号码' })).toBeVisible();

  await fill(page, '身份证号码', '11010519491231002X');
  await fill(page, '紧急联系人姓名', '王妈妈');
  await fill(page, '紧急联系人手机', '13900139000');
  await upload(page, '形象照', await pictureFile(page, 'portrait.png', 150, pictures));
  await fill(page, '自我介绍', '国家认证推拿师，从业五年，擅长肩颈调理与运动康复。');
  await upload(page, '身份证人像面', await pictureFile(page, 'id-portrait.png', 200, pictures));
  await upload(page, '身份证国徽面', await pictureFile(page, 'id-emblem.png', 20, pictures));
  await upload(page, '生活照(可多传)', await pictureFile(page, 'life-1.png', 90, pictures));
  await upload(page, '生活照(可多传)', await pictureFile(page, 'life-2.png', 300, pictures));
  await page.screenshot({ ...shot('auth-filled'), fullPage: true });
  await screen(page).locator('.screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await page.screenshot(shot('auth-filled-end'));

  await button(page, '保存').tap();
  await confirmDialog(page, '提交成功，请等待我们的审核');
  await expect(screen(page).locator('.yq-result__title')).toHaveText('资料审核中');
  await expect(screen(page).getByRole('button')).toHaveCount(0);
  await page.screenshot(shot('auth-review'));

  const out: string[] = [];
  const exitCode = await runOps(['review', 'approve', mobile], { out: (l) => out.push(l), err: (l) => out.push(l) }, {
    env: { DATA_DIR: server.dataDir },
  });
  expect(exitCode, out.join('\n')).toBe(0);

  await page.reload();
  await expect(screen(page).locator('.yq-result__title')).toHaveText('认证成功');
  await page.screenshot(shot('auth-approved'));
  await button(page, '返回首页').tap();
  await expect(navTitle(page)).toHaveText('首页');
  await expect.poll(() => paths(page)).toEqual(['/pages/index/index/index']);
  await expect(screen(page).getByText('商户ID：', { exact: false })).toBeVisible();
  await expect(screen(page).getByText('小雨', { exact: true })).toBeVisible();
  await page.screenshot(shot('home-after-approval'));
});

test('the demo technician reads an agreement and logs in by password, landing on the home screen alone', async ({ page }) => {
  await openApp(page, '/pages/my/setup/index');
  await page.evaluate(() => window.__nav!.navigateTo('/pages/index/login/index'));
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await expect(screen(page).locator('.login-brand__logo')).toBeVisible();
  await page.screenshot(shot('login'));

  await fill(page, '手机号码', '13800138000');
  await fill(page, '密码', 'demo1234');
  await button(page, '登录').tap();
  const refusal = page.locator('.van-toast').filter({ hasText: '请先同意协议' });
  await expect(refusal).toBeVisible();
  await expect(refusal).toBeHidden();

  // a name of an agreement opens it and, lying on the tick box's row, ticks the box too
  await screen(page).locator('.agreement-tick__link', { hasText: '《用户协议》' }).tap();
  await expect(navTitle(page)).toHaveText('用户协议');
  await expect(screen(page).locator('.agreement-page h2')).toBeVisible();
  await page.screenshot(shot('agreement'));
  await page.goBack();
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await expect(screen(page).locator('.agreement-tick .yq-duoxuanxuanzhong')).toBeVisible();

  // the number typed on one tab is there on the other
  await screen(page).getByRole('tab', { name: '验证码登录' }).tap();
  await expect(row(page, '手机号码').locator('input')).toHaveValue('13800138000');
  await expect(button(page, '登录')).toBeDisabled();
  await page.screenshot(shot('login-sms'));
  await screen(page).getByRole('tab', { name: '账号密码登录' }).tap();

  await button(page, '登录').tap();
  await confirmDialog(page, '登录成功');
  await expect(navTitle(page)).toHaveText('首页');
  await expect.poll(() => paths(page)).toEqual(['/pages/index/index/index']);
  await expect(screen(page).getByText('林晓雨')).toBeVisible();
  await page.screenshot(shot('home'));
});

test('without a session the home screen leads to the login screen alone, keeping the route', async ({ page }) => {
  await openApp(page);
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await expect(page.locator('.screen')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('loginReurl'))).toContain('/pages/index/index/index');
});
