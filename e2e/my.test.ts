// The "my" tab: every screen the "my" screen leads to, a document through the platform's review,
// the password change, the account cancellation, a feedback with its reply and a review appeal.
import type { Page } from '@playwright/test';
import { hashPassword } from '../server/src/account/password';
import { CANCELLING_ACCOUNT } from '../server/src/account/signIn';
import { runOps } from '../server/src/ops/commands';
import { ORDER_STATUS } from '../server/src/orders/orderStatus';
import { expect, navTitle, openApp, signIn, test, type ServerHandle } from './fixtures';
import { button, confirmDialog, fill, paths, pictureFile, pictureFolders, row, screen, sendCode, upload, uploadInto } from './screenParts';

const shot = (name: string) => ({ path: `test-results/screens/my-${name}.png`, animations: 'disabled' as const });
const MY = '/pages/my/index/index';
/**
 * Set up once with the test object while the file loads. A test then calls it for the folder its
 * pictures are written to and passes that on to `pictureFile`.
 */
const picturesFolder = pictureFolders(test);

/** Runs an ops command on the journey's server; answers what it printed. */
async function ops(server: ServerHandle, ...args: string[]): Promise<string> {
  // Collects normal and error output together, so that a command ending with a code other than 0
  // fails the test with its whole output as the message.
  const out: string[] = [];
  const code = await runOps(args, { out: (l) => out.push(l), err: (l) => out.push(l) }, { env: server.opsEnv });
  expect(code, out.join('\n')).toBe(0);
  return out.join('\n');
}

async function openMy(page: Page) {
  await openApp(page, MY);
  // Waits for the technician's name, which shows that the session was accepted and the profile has
  // loaded before a test goes on.
  await expect(screen(page).locator('.my__name')).toHaveText('测试技师');
}

const menuEntry = (page: Page, name: string) => screen(page).locator('.yq-menu__entry', { hasText: name });

// The session is set before any test opens the app. The hook and the test share the same
// `technician`, so the signed-in account is the one whose orders and mobile the test uses.
test.beforeEach(async ({ page, technician }) => {
  await signIn(page, technician);
});

test('the my screen leads to every screen of its menu, the news and the settings', async ({ page }) => {
  await openMy(page);
  await expect(screen(page).locator('.my__id')).toHaveText(/^商户ID：\d+$/);
  // The amount and its label are adjacent in the text, hence no space between them. It relies on a
  // technician with nothing to withdraw.
  await expect(screen(page).locator('.my__money')).toContainText('￥0.00可提现金额(元)');
  await expect(screen(page).locator('.yq-foot__tab--active')).toContainText('我的');
  await page.screenshot(shot('my'));

  // Each pair is the name in the menu and the title of the screen behind it. The two often differ,
  // as with 物料商城, which opens 物料中心.
  const entries: Array<[string, string]> = [
    ['形象照', '上传形象照'], ['生活照', '上传生活照'], ['服务项目', '服务项目'], ['个人简介', '简介更新'], ['接单号码', '接单号码'],
    ['位置记录', '位置更新记录'], ['时间记录', '时间更新记录'], ['车费明细', '车费明细'], ['物料商城', '物料中心'], ['银行卡', '绑定银行卡'],
    ['财务明细', '财务明细'], ['消息通知', '列表'], ['问题反馈', '问题反馈'], ['差评申述', '差评申述'],
  ];
  // A list makes Playwright compare count and order as well, so the menu must hold exactly these
  // 14 names in this sequence. A new entry in the app needs a pair here.
  await expect(screen(page).locator('.yq-menu__name')).toHaveText(entries.map(([name]) => name));
  for (const [name, title] of entries) {
    await menuEntry(page, name).tap();
    await expect(navTitle(page)).toHaveText(title);
    await page.goBack();
    // The "my" screen has no title bar, so a count of zero tells that the opened screen is gone.
    // Without this wait the next tap could land while the old screen is still on top.
    await expect(navTitle(page)).toHaveCount(0);
    await expect(screen(page).locator('.my__name')).toBeVisible();
  }
  // Only the start of the button's name is matched; what follows the comma is left open.
  await screen(page).getByRole('button', { name: /^消息，/ }).tap();
  await expect(navTitle(page)).toHaveText('列表');
  await page.goBack();
  await screen(page).getByRole('button', { name: '设置' }).tap();
  await expect(navTitle(page)).toHaveText('设置');
  await expect(screen(page).locator('.yq-list__row', { hasText: '当前版本' })).toContainText('1.2.4');
  await page.goBack();
  await button(page, '去提现').tap();
  await expect(navTitle(page)).toHaveText('提现');
});

test('each screen of the tab opens alike by a deep link and after a reload', async ({ page }) => {
  // Each row is a route, its title and a text from its content. The first title is empty because
  // the "my" screen has none.
  const screens: Array<[string, string, string]> = [
    [MY, '', '商户ID'],
    ['/pages/my/info/photo', '上传形象照', '上传标准'],
    ['/pages/my/info/lifePhoto', '上传生活照', '保存'],
    ['/pages/my/info/serviceItem', '服务项目', '肩颈舒缓推拿'],
    ['/pages/my/info/introduce', '简介更新', '审核通过'],
    ['/pages/my/info/receivingMobile', '接单号码', '当前接单号码'],
    ['/pages/my/setup/index', '设置', '紧急联系人'],
    ['/pages/my/setup/editPwd', '修改密码', '确认新密码'],
    ['/pages/my/setup/healthCert', '健康证', '点击上传健康证'],
    ['/pages/my/setup/jobCert', '职业资格证书', '点击上传职业资格证书'],
    ['/pages/my/setup/clearance', '无犯罪证明', '无犯罪证明'],
    ['/pages/my/setup/businessLicense', '营业执照', '上传营业执照'],
    ['/pages/my/setup/idcard', '身份证', '身份证号码'],
    ['/pages/my/setup/contacts', '紧急联系人', '手机'],
    ['/pages/my/setup/cancellation', '注销帐号', '需同时满足以下条件'],
    ['/pages/my/news/index', '列表', '人已读'],
    ['/pages/my/news/show?id=1', '平台公告', '人已读'],
    ['/pages/my/feedback/index', '问题反馈', '新增反馈'],
    ['/pages/my/feedback/add', '新增反馈', '提问部门'],
    ['/pages/my/userComment/index', '差评申述', '全部'],
  ];
  for (const [route, title, text] of screens) {
    await openApp(page, route);
    // The same checks run twice for each route: first after the link, then after the reload made
    // at the end of the first round. The second round doesn't reload again.
    for (const when of ['deep link', 'reload']) {
      // The title check is skipped for an empty title. The message names the route and the round,
      // since a failure in a loop of 20 routes would otherwise not tell which one broke.
      if (title) await expect(navTitle(page), `${route} (${when})`).toHaveText(title);
      await expect(screen(page), `${route} (${when})`).toContainText(text);
      // The stack must hold the route alone, query included, as in `/pages/my/news/show?id=1`. It
      // is read once without retrying, so the content has to be awaited before it.
      expect(await paths(page)).toEqual([route]);
      if (when === 'deep link') await page.reload();
    }
  }
});

/**
 * Uses one label for both the row in the settings and the title of the screen, so it suits only
 * documents where the two are the same.
 */
async function openDocument(page: Page, label: string) {
  await openApp(page, '/pages/my/setup/index');
  await screen(page).locator('.yq-list__row', { hasText: label }).tap();
  await expect(navTitle(page)).toHaveText(label);
}

test('a health certificate is uploaded, refused by the platform, started again and saved again', async ({ page, server, technician }) => {
  const pictures = picturesFolder();
  await openDocument(page, '健康证');
  const card = screen(page).locator('.review-card');
  // The two certificates of this test get different file names and numbers, so the second upload
  // isn't just a repeat of the first.
  await uploadInto(page, card, await pictureFile(page, 'certificate.png', 120, pictures));
  await page.screenshot(shot('document-chosen'));
  await button(page, '保存').tap();
  await confirmDialog(page, '提交成功请等待我们审核');
  // The state is shown as a picture and found by its accessible name. While it is under review the
  // submit bar is gone, so the document can't be sent a second time.
  await expect(card.getByRole('img', { name: '审核中' })).toBeVisible();
  await expect(screen(page).locator('.yq-foot-submit')).toHaveCount(0);

  // Refuses the document on the server, by mobile and document name, with the reason that the
  // technician is to read.
  expect(await ops(server, 'document', 'refuse', technician.mobile, 'healthCert', '证件照片不清晰')).toContain('refused: healthCert');
  // a screen loads on opening: back to the settings and in again
  await page.goBack();
  await screen(page).locator('.yq-list__row', { hasText: '健康证' }).tap();
  await expect(card.getByRole('img', { name: '审核不通过' })).toBeVisible();
  await expect(screen(page).locator('.reason-cell')).toContainText('证件照片不清晰');
  await page.screenshot(shot('document-refused'));

  // Starting again only unlocks the form: the save button returns and the reason disappears, but
  // nothing is sent yet.
  await button(page, '重新提交').tap();
  await expect(button(page, '保存')).toBeVisible();
  await expect(screen(page).locator('.reason-cell')).toHaveCount(0);
  // The refused picture is still in the field, so it is removed before the new one is chosen.
  await card.locator('.yq-upload__remove').tap();
  await uploadInto(page, card, await pictureFile(page, 'certificate-2.png', 40, pictures));
  await button(page, '保存').tap();
  await confirmDialog(page, '提交成功请等待我们审核');
  await expect(card.getByRole('img', { name: '审核中' })).toBeVisible();
  await page.screenshot(shot('document-resubmitted'));
});

test('a changed password works at the next login and the old one is refused', async ({ page, server, technician }) => {
  // Writes a known password straight into the database, hashed by the server's own function,
  // because the form asks for the old one.
  await server.db.updateTable('technicians').set({ password_hash: await hashPassword('old-pass-1') }).where('id', '=', technician.id).execute();
  await openApp(page, '/pages/my/setup/index');
  await screen(page).locator('.yq-list__row', { hasText: '修改密码' }).tap();
  await fill(page, '旧密码', 'old-pass-1');
  await fill(page, '新密码', 'new-pass-1');
  await fill(page, '确认新密码', 'new-pass-2');
  await button(page, '保存').tap();
  // Two different new passwords are refused. The other fields keep their text, so only the
  // confirmation is typed again before the second save.
  await confirmDialog(page, '两次输入的新密码不一致');
  await fill(page, '确认新密码', 'new-pass-1');
  await page.screenshot(shot('password'));
  await button(page, '保存').tap();
  await confirmDialog(page, '密码修改成功，请牢记你的新密码');
  // The change returns to the settings with the session still alive; the new password is put to
  // use only after the logout that follows.
  await expect(navTitle(page)).toHaveText('设置');

  await button(page, '退出登录').tap();
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  // Logging out leaves the login screen alone in the stack, so there is no signed-in screen
  // beneath it to go back to.
  expect(await paths(page)).toEqual(['/pages/index/login/index']);
  await fill(page, '手机号码', technician.mobile);
  await fill(page, '密码', 'old-pass-1');
  // The agreement is ticked once and stays so after the refused login; the second attempt changes
  // just the password.
  await screen(page).locator('.agreement-tick .yq-checkbox__mark').tap();
  await button(page, '登录').tap();
  await confirmDialog(page, '手机号或密码错误');
  await fill(page, '密码', 'new-pass-1');
  await button(page, '登录').tap();
  await confirmDialog(page, '登录成功');
  await expect(navTitle(page)).toHaveText('首页');
});

test('the cancellation goes to its last step, ends the session at once, and the login is then refused', async ({ page, server, technician }) => {
  // A known password is needed for the last step, where a correct login has to be refused because
  // of the cancellation and not because of a wrong password.
  await server.db.updateTable('technicians').set({ password_hash: await hashPassword('pass-1234') }).where('id', '=', technician.id).execute();
  await openApp(page, '/pages/my/setup/index');
  await screen(page).locator('.yq-list__row', { hasText: '注销帐号' }).tap();
  await expect(navTitle(page)).toHaveText('注销帐号');
  await page.screenshot(shot('cancellation-1'));
  await button(page, '下一步').tap();
  // The first tap leaves the conditions for the reasons. The second comes with no reason chosen,
  // so it is answered with a toast and the step stays open.
  await button(page, '下一步').tap();
  await expect(page.locator('.van-toast').filter({ hasText: '请选择注销原因' })).toBeVisible();
  await screen(page).locator('.yq-checkbox__item', { hasText: '接单太少' }).tap();
  await screen(page).locator('textarea').fill('想休息一段时间');
  await page.screenshot(shot('cancellation-2'));
  await button(page, '下一步').tap();
  await expect(screen(page)).toContainText('验证身份');
  // Answers the code that was sent, which is then typed into the only input of this step.
  const code = await sendCode(page);
  await screen(page).locator('input').fill(code);
  await page.screenshot(shot('cancellation-3'));
  await button(page, '下一步').tap();
  await confirmDialog(page, '注销申请成功');
  await expect(screen(page)).toContainText('已提交注销申请');
  // The stored login is gone before 退出登录 is tapped, so it is the cancellation itself that ends the
  // session. Read once, after the final text has appeared.
  expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();
  await page.screenshot(shot('cancellation-4'));
  expect(await ops(server, 'cancellation', 'list')).toContain(technician.mobile);

  await button(page, '退出登录').tap();
  await expect(navTitle(page)).toHaveText('手机号登录/注册');
  await fill(page, '手机号码', technician.mobile);
  await fill(page, '密码', 'pass-1234');
  await screen(page).locator('.agreement-tick .yq-checkbox__mark').tap();
  await button(page, '登录').tap();
  // The wording comes from the server's own constant, so a changed message doesn't break the test,
  // while another refusal would.
  await confirmDialog(page, CANCELLING_ACCOUNT);
});

test('a feedback is filed with a picture, and its reply is seen once the platform answers', async ({ page, server, technician }) => {
  await openMy(page);
  await menuEntry(page, '问题反馈').tap();
  await expect(screen(page)).toContainText('暂无任何反馈');
  await button(page, '新增反馈').tap();
  await expect(navTitle(page)).toHaveText('新增反馈');
  // Opens the department picker from its row. The picker is then looked up on the page, and its
  // choice counts only after the confirm button.
  await row(page, '提问部门').locator('.yq-item__control').tap();
  await page.locator('.van-picker-column__item', { hasText: '运营部' }).tap();
  await page.locator('.van-picker__confirm').tap();
  await upload(page, '截图或图片', await pictureFile(page, 'screenshot.png', 200, picturesFolder()));
  await fill(page, '填写意见或建议', '希望时间设置可以一次复制到整周');
  await page.screenshot(shot('feedback-add'));
  await button(page, '保存').tap();
  await expect(navTitle(page)).toHaveText('问题反馈');
  const card = screen(page).locator('.feedback-card');
  await expect(card).toHaveCount(1);
  // The card puts the chosen department in brackets before the text, so one check covers both
  // fields.
  await expect(card).toContainText('【运营部】希望时间设置可以一次复制到整周');
  await expect(card).toContainText('处理中');
  await expect(card.locator('.yq-show-pic__item')).toHaveCount(1);

  // The command prints one feedback per line; the technician's mobile picks out the line of this
  // test.
  const waiting = (await ops(server, 'feedback', 'list')).split('\n').find((line) => line.includes(technician.mobile))!;
  // Takes the digits after the `#` at the start of the line: `#12 ...` gives `12`, which the
  // answer command takes as text.
  const id = /^#(\d+)/.exec(waiting)![1];
  await ops(server, 'feedback', 'answer', id, '已排期，下个版本上线');
  // The open list doesn't hear of the reply, so the page is loaded again to fetch it.
  await page.reload();
  await expect(card).toContainText('已回复');
  await expect(card.locator('.feedback-card__reply')).toHaveText('已排期，下个版本上线');
  await page.screenshot(shot('feedback-answered'));
});

test('a feedback form opened by a link alone is sent once and leads home, not back to itself', async ({ page, server, technician }) => {
  // Opened directly, the form is the only screen in the stack. There is no list to return to after
  // saving, which is why the home screen is expected below.
  await openApp(page, '/pages/my/feedback/add');
  await expect(navTitle(page)).toHaveText('新增反馈');
  await row(page, '提问部门').locator('.yq-item__control').tap();
  await page.locator('.van-picker-column__item', { hasText: '运营部' }).tap();
  await page.locator('.van-picker__confirm').tap();
  await fill(page, '填写意见或建议', '从链接打开的反馈');
  await button(page, '保存').tap();
  await expect(navTitle(page)).toHaveText('首页');
  const filed = (await ops(server, 'feedback', 'list')).split('\n').filter((line) => line.includes(technician.mobile));
  // Counts the lines with this technician's mobile on the server: exactly one means the save was
  // neither lost nor doubled.
  expect(filed).toHaveLength(1);
});

test('a bad review is appealed with a picture, and the appeal shows under review', async ({ page, server, technician }) => {
  // The technician comes with orders keyed by status, and each review is tied to one of them. In
  // this rating the higher number is the worse one: 3 is listed under 差评, while 1 offers no
  // appeal.
  await ops(server, 'comment', 'add', String(technician.orders[ORDER_STATUS.completed]), '3', '迟到了二十分钟');
  await ops(server, 'comment', 'add', String(technician.orders[ORDER_STATUS.awaitingComment]), '1', '很专业');
  await openMy(page);
  await menuEntry(page, '差评申述').tap();
  const cards = screen(page).locator('.customer-review');
  await expect(cards).toHaveCount(2);
  // Filters the cards by their text at each use, so it finds the same review again after the tab
  // change and after the return from the form.
  const bad = cards.filter({ hasText: '迟到了二十分钟' });
  // The good review has no button at all, so an appeal can't be started from it.
  await expect(cards.filter({ hasText: '很专业' }).getByRole('button')).toHaveCount(0);
  await screen(page).getByRole('tab', { name: '差评' }).tap();
  // The tab leaves one of the two cards, which proves that it filters. The appeal is then started
  // from the filtered list.
  await expect(cards).toHaveCount(1);
  await bad.getByRole('button', { name: '我要申述' }).tap();
  await expect(navTitle(page)).toHaveText('我要申述');
  await upload(page, '截图或图片', await pictureFile(page, 'chat.png', 30, picturesFolder()));
  await fill(page, '填写申述原因', '当天地铁故障，出发前已电话告知客户');
  await page.screenshot(shot('appeal-form'));
  await button(page, '保存').tap();
  await expect(navTitle(page)).toHaveText('差评申述');
  // The appeal is shown inside the card of the review it belongs to, with its state and the reason
  // as typed.
  await expect(bad.locator('.appeal')).toContainText('审核中');
  await expect(bad.locator('.appeal')).toContainText('当天地铁故障，出发前已电话告知客户');
  // the appeal's picture opens large; no appeal is offered any more
  await expect(bad.getByRole('button', { name: /申述/ })).toHaveCount(0);
  await page.screenshot(shot('appeals'));
});


test("a completed order's customer review row leads to the review appeals", async ({ page, server, technician }) => {
  const orderId = technician.orders[ORDER_STATUS.completed];
  // Adds the review before the order is opened, so the screen already finds it on loading. Rating
  // 2 is appealable too, like the 3 in the test above.
  await ops(server, 'comment', 'add', String(orderId), '2', '力度太轻');
  await openApp(page, `/pages/order/index/show?id=${orderId}`);
  await screen(page).getByRole('button', { name: '查看用户评价' }).tap();
  await expect(navTitle(page)).toHaveText('差评申述');
  // Looks for the button within the card that holds this order's text, so an appeal offered on
  // another review wouldn't satisfy the check.
  await expect(screen(page).locator('.customer-review', { hasText: '力度太轻' }).getByRole('button', { name: '我要申述' })).toBeVisible();
});
