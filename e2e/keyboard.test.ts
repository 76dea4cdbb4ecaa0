// Keyboard only: the password login with the agreement ticked (after a look at the SMS tab), a
// dialog on the home screen, and a working time slot toggled and saved.
import type { Page } from '@playwright/test';
import { announcement, expectFocused, tabTo } from './a11y/keyboard';
import { DEMO_MOBILE } from './demoSession';
import { expect, navTitle, openApp, test } from './fixtures';

const screen = (page: Page) => page.locator('.screen--top');

test('a technician signs in, opens a dialog and saves a working time slot with the keyboard alone', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page, '/pages/index/login/index');
  const login = screen(page);
  const pwdTab = login.getByRole('tab', { name: '账号密码登录' });
  const smsTab = login.getByRole('tab', { name: '验证码登录' });

  // the tab strip takes one Tab stop; arrows move along it, Enter opens the tab reached
  await tabTo(page, pwdTab);
  await page.keyboard.press('ArrowRight');
  await expectFocused(smsTab);
  await page.keyboard.press('Enter');
  await expect(smsTab).toHaveAttribute('aria-selected', 'true');
  await expect(login.getByRole('textbox', { name: '验证码' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await expect(pwdTab).toHaveAttribute('aria-selected', 'true');

  // the fields in reading order, named by their labels
  await tabTo(page, login.getByRole('textbox', { name: '手机号码' }), { most: 1 });
  await page.keyboard.type(DEMO_MOBILE);
  await tabTo(page, login.getByRole('textbox', { name: '密码' }), { most: 1 });
  await page.keyboard.type('demo1234');

  // without the tick "登录" only says "请先同意协议", and the live region reads it out
  await tabTo(page, login.getByRole('button', { name: '登录' }), { most: 4 });
  await page.keyboard.press('Enter');
  await expect(announcement(page)).toHaveText('请先同意协议');

  const tick = login.getByRole('checkbox', { name: /我已阅读并同意/ });
  await tabTo(page, tick, { most: 4, back: true });
  await page.keyboard.press(' ');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, login.getByRole('button', { name: '登录' }), { most: 4 });
  await page.keyboard.press('Enter');

  // the prompt takes the focus; Enter answers it and the home screen opens alone
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(prompt).toContainText('登录成功');
  await expectFocused(prompt.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(navTitle(page)).toHaveText('首页');
  const home = screen(page);
  await expect(home.locator('.home__name')).not.toBeEmpty();

  // a dialog keeps the focus inside, Escape closes it and the focus goes back
  const rules = home.getByRole('button', { name: '规则' });
  await tabTo(page, rules, { most: 6 });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '理疗师各等级标准' });
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expectFocused(rules);

  await tabTo(page, home.getByRole('button', { name: '时间设置' }), { most: 12 });
  await page.keyboard.press('Enter');
  await expect(navTitle(page)).toHaveText('时间设置');
  const timeSet = screen(page);

  // the first slot that is not booked (other journeys on this server may have opened or closed
  // it): Space flips it, "保存" sends it
  const slots = timeSet.locator('.time-cell[aria-pressed]');
  await expect(slots.first()).toBeVisible();
  const at = await slots.evaluateAll((cells) => cells.findIndex((c) => c.getAttribute('aria-disabled') !== 'true'));
  expect(at).toBeGreaterThanOrEqual(0);
  const slot = slots.nth(at);
  const name = (await slot.textContent())!.trim();
  const wasOpen = (await slot.getAttribute('aria-pressed')) === 'true';
  const nowOpen = String(!wasOpen);
  await tabTo(page, slot, { most: at + 4 });
  await page.keyboard.press(' ');
  await expect(slot).toHaveAttribute('aria-pressed', nowOpen);

  const saved = page.waitForRequest((r) => new URLSearchParams(r.postData() ?? '').get('action') === 'timeSetSave');
  await tabTo(page, timeSet.getByRole('button', { name: '保存' }), { most: 60 });
  await page.keyboard.press('Enter');
  const fields = new URLSearchParams((await saved).postData() ?? '');
  expect(fields.get(`data[0][data][${at}][status]`)).toBe(wasOpen ? '-1' : '0');
  await expect(announcement(page)).toHaveText('设置成功');

  await page.reload();
  const reloaded = screen(page).locator('.time-cell[aria-pressed]').nth(at);
  await expect(reloaded).toHaveText(name);
  await expect(reloaded).toHaveAttribute('aria-pressed', nowOpen);
});
