// Earnings: the five statistics screens over the ledger, a bank card bound and made default, a
// withdrawal held, refused by the platform and returned in the money log.
import type { Page } from '@playwright/test';
import { grantPoints } from '../server/src/ledger/points';
import { bookOrderIncome, settleDueIncome } from '../server/src/ledger/orderIncome';
import { POINT_KIND } from '../server/src/ledger/tables';
import { giveRealName } from '../server/src/testing/ledgerFixtures';
import { ops } from '../server/src/testing/technicianFixtures';
import { expect, navTitle, openApp, signIn, test } from './fixtures';

const shot = (name: string) => ({ path: `test-results/screens/earnings-${name}.png`, animations: 'disabled' as const });
/**
 * Looked up anew at each use: a constant made from it means the current top screen, not the screen
 * that was open when it was assigned. That is why `home` below works again after each step back.
 */
const screen = (page: Page) => page.locator('.screen--top');
const back = (page: Page) => page.goBack();

// The order is booked but not settled, and the two grants add up to 30 + 100 = 130 points; the
// first test checks exactly these figures. All three writes share one transaction, so a failure in
// one leaves none of them behind.
test.beforeEach(async ({ page, server, technician }) => {
  // The fixture's completed order, booked as the order's completion would, and points of two kinds.
  await server.db.transaction().execute(async (db) => {
    await bookOrderIncome(db, technician.orders[25], server.now());
    await grantPoints(db, technician.id, { kind: POINT_KIND.online, points: 30, onlineMinutes: 450 }, server.now());
    await grantPoints(db, technician.id, { kind: POINT_KIND.recharge, points: 100 }, server.now());
  });
  await signIn(page, technician);
});

test('the statistics screens show the booked order and the points, by tab and by "查询"', async ({ page }) => {
  await openApp(page);
  const home = screen(page);
  await home.getByText('数据统计', { exact: true }).tap();
  await expect(navTitle(page)).toHaveText('数据统计');
  const overview = screen(page);
  await expect(overview.locator('.figures-card')).toContainText('订单数量');
  // The 450 online minutes granted with the points, shown as hours: 450 / 60 = 7.5.
  await expect(overview.locator('.figures-card')).toContainText('7.5小时');
  // The canvas exists before anything is painted on it, so the drawn mark is awaited; otherwise
  // the picture below could show an empty chart.
  await expect(overview.locator('.daily-chart[data-drawn="1"]')).toBeVisible();
  await expect(overview.locator('.daily-chart canvas')).toHaveCount(1);
  await expect(overview.locator('thead th')).toHaveText(['日期', '业绩', '项目', '车费', '订单']);
  // The last column counts orders, and with one booked order it reads 1.00, in the same
  // two-decimal form as an amount.
  await expect(overview.locator('tbody tr').first().locator('td').last()).toHaveText('1.00');
  await page.screenshot(shot('total'));
  await back(page);

  await home.getByText('积分统计', { exact: true }).tap();
  const points = screen(page);
  // The headline adds both kinds, 30 + 100, and each grant has its own row below.
  await expect(points.locator('.figures-card__headline')).toContainText('130');
  await expect(points.locator('.stat-row')).toHaveCount(2);
  await points.locator('.yq-tabs').getByText('充值积分', { exact: true }).tap();
  await expect(points.locator('.stat-row')).toHaveCount(1);
  await expect(points.locator('.stat-row')).toContainText('+100');
  await points.getByRole('button', { name: '查询' }).tap();
  // The query must respect the chosen tab: if it fell back to all kinds, the row of the online
  // points would return and make two.
  await expect(points.locator('.stat-row')).toHaveCount(1);
  await page.screenshot(shot('integral'));
  await back(page);

  await home.getByText('收入明细', { exact: true }).tap();
  const income = screen(page);
  await expect(income.locator('.stat-row')).toHaveCount(1);
  await expect(income.locator('.stat-row')).toContainText('未结算');
  await income.locator('.yq-tabs').getByText('已结算', { exact: true }).tap();
  // The booked income has not been settled yet, so this tab shows the empty text while the other
  // one lists the order.
  await expect(income).toContainText('无记录,请选择其他时间段');
  await back(page);

  await home.getByText('分成明细', { exact: true }).tap();
  const split = screen(page);
  const row = split.locator('.split-row').first();
  await row.getByRole('button').tap();
  // The class marks the row as unfolded. The same button folds it again, which the second tap
  // checks.
  await expect(row).toHaveClass(/on-item/);
  await expect(row).toContainText('扣费明细');
  await expect(row).toContainText('车费明细');
  await page.screenshot(shot('split'));
  await row.getByRole('button').tap();
  await expect(row).not.toHaveClass(/on-item/);

  // The fare screen is reached through the "my" screen's menu: here by its address.
  await openApp(page, '/pages/index/statistics/fare');
  await expect(navTitle(page)).toHaveText('车费明细');
  await expect(screen(page).locator('.fare-card')).toHaveCount(1);
  await expect(screen(page).locator('.fare-card')).toContainText('应得收益：');
  // After a reload the screen has to come back from its address and the stored session alone, with
  // the same single card.
  await page.reload();
  await expect(screen(page).locator('.fare-card')).toHaveCount(1);
});

test('a card bound as default, part of the balance withdrawn, refused by the platform and returned', async ({ page, server, technician }) => {
  await giveRealName(server, technician.id, '测试技师');
  // Settles the income booked before the test, for this technician alone. It provides the balance
  // that the withdrawal draws on and becomes the oldest row of the money log at the end.
  await server.db.transaction().execute((db) => settleDueIncome(db, server.now(), { technicianId: technician.id, all: true }));

  await openApp(page, '/pages/my/bank/index');
  await expect(screen(page)).toContainText('暂无绑定银行卡');
  await screen(page).getByRole('button', { name: '新增银行卡' }).tap();
  await expect(navTitle(page)).toHaveText('操作银行卡');
  const form = screen(page);
  // A card that is not saved yet has nothing to unbind, so the button must be missing from the
  // form.
  await expect(form.getByRole('button', { name: '解除绑定' })).toHaveCount(0);
  await form.locator('.yq-item').filter({ hasText: '所属银行' }).click();
  // Picks the bottom pop-up that holds a picker, in case another pop-up of the same kind is on the
  // page.
  const popup = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
  await popup.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
  // Gives the picker's wheel time to come to rest on the chosen bank before the choice is
  // confirmed.
  await page.waitForTimeout(400);
  await popup.locator('.van-picker__confirm').click();
  await form.locator('.yq-item').filter({ hasText: '银行支行' }).locator('input').fill('杭州分行文三路支行');
  await form.locator('.yq-item').filter({ hasText: '银行卡号' }).locator('input').fill('6225881234567890');
  await form.locator('.yq-item').filter({ hasText: '预留手机' }).locator('input').fill('13800138000');
  await page.screenshot(shot('card-form'));
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(navTitle(page)).toHaveText('绑定银行卡');
  // Nothing in the form was set to make the card the default: the first card bound becomes it by
  // itself.
  await expect(screen(page).locator('.bank-card')).toContainText('(默认)');
  await expect(screen(page).locator('.bank-card')).toContainText('7890');
  // The list may show the last four digits but never the whole number, so both the presence of the
  // one and the absence of the other are checked.
  await expect(screen(page).locator('.bank-card')).not.toContainText('6225881234567890');

  await openApp(page, '/pages/my/withdrawal/index');
  const withdrawal = screen(page);
  await expect(withdrawal).toContainText('招商银行(7890)');
  await withdrawal.locator('input').fill('50');
  await page.screenshot(shot('withdrawal'));
  await withdrawal.getByRole('button', { name: '立即提现' }).tap();
  await expect(page.locator('.van-dialog')).toContainText('申请提现成功，请等待我们的审核');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(navTitle(page)).toHaveText('提现记录');
  await expect(screen(page).locator('.withdrawal-log')).toContainText('审核中');
  // The reason belongs to a refusal, so it must be absent while the request is under review; its
  // appearance after the refusal then means something.
  await expect(screen(page).locator('.withdrawal-log')).not.toContainText('拒绝原因');

  // The platform's command needs the withdrawal's `sn`, which is read from the database here. The
  // technician has made one withdrawal, so the first row is the right one; with no row the
  // destructuring throws and the test stops.
  const [{ sn }] = await server.db.selectFrom('withdrawals').select('sn').where('technician_id', '=', technician.id).execute();
  expect((await ops(server.dataDir, 'withdrawal', 'refuse', sn, '开户支行信息有误')).code).toBe(0);
  // The refusal happened outside the browser, so the log is loaded again to fetch it.
  await page.reload();
  await expect(screen(page).locator('.withdrawal-log')).toContainText('拒绝原因：开户支行信息有误');

  await openApp(page, '/pages/my/moneyLog/index');
  const log = screen(page).locator('.money-log__row');
  // One row for each movement, newest first: the returned amount, the withdrawal, the settlement.
  // The withdrawal row stays as it was, and the refusal adds a row of its own instead of removing
  // it.
  await expect(log).toHaveCount(3);
  await expect(log.nth(0)).toContainText('提现未通过，金额退回');
  await expect(log.nth(0).locator('.money-log__amount')).toHaveText('+50.00');
  await expect(log.nth(1).locator('.money-log__amount')).toHaveText('-50.00');
  await expect(log.nth(2)).toContainText('订单收益结算');
  // The last figure of the settlement row must turn up again in the newest row, since -50 and +50
  // cancel out. With 200 settled, for example, the balance would go 200, 150, 200.
  await expect(log.nth(0)).toContainText(await log.nth(2).locator('.money-log__bottom span').last().innerText());
  await page.screenshot(shot('money-log'));
});
