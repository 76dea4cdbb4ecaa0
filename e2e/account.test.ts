// Account journeys: registration with an SMS code, real-name authentication up to the approval,
// and the demo technician's password login.
import { runOps } from '../server/src/ops/commands';
import { expect, navTitle, openApp, test } from './fixtures';
import { button, confirmDialog, fill, paths, pictureFile, pictureFolders, row, screen, sendCode, upload } from './screenParts';

/**
 * Animations are switched off so that a picture does not catch a transition half way. The `as
 * const` keeps 'disabled' a literal type, which the screenshot option asks for; a plain string
 * would not type-check.
 */
const shot = (name: string) => ({ path: `test-results/screens/account-${name}.png`, animations: 'disabled' as const });

/** A mobile number no other journey uses. */
function freshMobile(): string {
  // The last eight digits of the clock in milliseconds follow the prefix: 1714521600123 leaves
  // 21600123 and gives 13721600123. Padding keeps the number at 11 digits when the remainder is
  // small, so 5 becomes 13700000005. The remainders repeat after 1e8 ms, a little under 28 hours.
  return `137${String(Date.now() % 1e8).padStart(8, '0')}`;
}

const picturesFolder = pictureFolders(test);

test('a new technician registers, applies for real-name authentication and, once approved, reaches the home screen', async ({ page, server }) => {
  test.setTimeout(60_000);
  const mobile = freshMobile();
  const pictures = picturesFolder();

  await openApp(page, '/pages/index/login/index');
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await button(page, '我要注册').tap();
  await expect(navTitle(page)).toHaveText('我要注册');
  await expect(screen(page).locator('.login-brand__logo')).toBeVisible();

  await fill(page, '手机号码', mobile);
  // The helper gets just the path of the picture, and the code it returns is what the next step
  // types in.
  const code = await sendCode(page, shot('slider').path);
  await fill(page, '验证码', code);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot(shot('register'));
  await button(page, '注册').tap();
  await confirmDialog(page, '注册成功，请先实名');

  // The home screen's first request answers -2: the real-name screen takes its place.
  await expect(navTitle(page)).toHaveText('实名认证');
  // The list must hold this one path: a home screen left underneath would add an entry and fail
  // the comparison. It is polled because the title can change before the paths do.
  await expect.poll(() => paths(page)).toEqual(['/pages/index/auth/index']);
  await expect(button(page, '保存')).toBeVisible();
  await page.screenshot(shot('auth-empty'));

  // a wrong identity number is refused before anything is sent
  await fill(page, '昵称', '小雨');
  await fill(page, '真实姓名', '王小雨');
  // Same first 17 digits as the number accepted below, but the wrong check character. Their
  // weighted sum is 167, and 167 mod 11 is 2, which stands for X, so a final 1 must be refused.
  await fill(page, '身份证号码', '110105194912310021');
  await button(page, '保存').tap();
  await expect(page.locator('.van-toast').filter({ hasText: '请填写身份证号码' })).toBeVisible();

  // Nickname and real name are not typed again: they stay in the form from the refused attempt.
  await fill(page, '身份证号码', '11010519491231002X');
  await fill(page, '紧急联系人姓名', '王妈妈');
  await fill(page, '紧急联系人手机', '13900139000');
  await upload(page, '形象照', await pictureFile(page, 'portrait.png', 150, pictures));
  await fill(page, '自我介绍', '国家认证推拿师，从业五年，擅长肩颈调理与运动康复。');
  await upload(page, '身份证人像面', await pictureFile(page, 'id-portrait.png', 200, pictures));
  await upload(page, '身份证国徽面', await pictureFile(page, 'id-emblem.png', 20, pictures));
  await upload(page, '生活照(可多传)', await pictureFile(page, 'life-1.png', 90, pictures));
  // The second picture goes to the same field as the one before, which exercises a field that
  // takes several.
  await upload(page, '生活照(可多传)', await pictureFile(page, 'life-2.png', 300, pictures));
  await page.screenshot({ ...shot('auth-filled'), fullPage: true });
  // The form scrolls inside its own body element, so a full-page picture does not reach its end.
  // Scrolling that element down first lets the next picture show the last fields.
  await screen(page).locator('.screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await page.screenshot(shot('auth-filled-end'));

  await button(page, '保存').tap();
  await confirmDialog(page, '提交成功，请等待我们的审核');
  await expect(screen(page).locator('.yq-result__title')).toHaveText('资料审核中');
  // While the review is pending the result offers no button at all; the way back to the home
  // screen appears with the approval.
  await expect(screen(page).getByRole('button')).toHaveCount(0);
  await page.screenshot(shot('auth-review'));

  const out: string[] = [];
  // The approval runs inside the test process, on the data directory of the server under test, and
  // finds the applicant by the mobile number registered above. Normal and error output share one
  // list, so a failing exit code is reported together with everything the command printed.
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
  // The exact match matters: the real name contains the nickname, so a loose match would also
  // accept a screen showing the real name.
  await expect(screen(page).getByText('小雨', { exact: true })).toBeVisible();
  await page.screenshot(shot('home-after-approval'));
});

test('the demo technician reads an agreement and logs in by password, landing on the home screen alone', async ({ page }) => {
  await openApp(page, '/pages/my/setup/index');
  // Login is opened from another screen so that there is something beneath it; the check for a
  // single path at the end then shows that logging in clears what was there.
  await page.evaluate(() => window.__nav!.navigateTo('/pages/index/login/index'));
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await expect(screen(page).locator('.login-brand__logo')).toBeVisible();
  await page.screenshot(shot('login'));

  await fill(page, '手机号码', '13800138000');
  await fill(page, '密码', 'demo1234');
  await button(page, '登录').tap();
  const refusal = page.locator('.van-toast').filter({ hasText: '请先同意协议' });
  await expect(refusal).toBeVisible();
  // The toast is awaited visible first and hidden second. The hidden check alone would pass at
  // once if the toast had not appeared yet.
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
  // The number is carried over but no SMS code has been typed on this tab, so the button stays
  // disabled.
  await expect(button(page, '登录')).toBeDisabled();
  await page.screenshot(shot('login-sms'));
  await screen(page).getByRole('tab', { name: '账号密码登录' }).tap();

  // Nothing is entered again after the two tab changes: the login succeeds with the password typed
  // earlier and the tick set by the agreement's link.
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
  // Read once, without polling, so the route has to be stored by the time the login screen shows.
  // A missing key gives null, which fails the check too.
  expect(await page.evaluate(() => localStorage.getItem('loginReurl'))).toContain('/pages/index/index/index');
});
