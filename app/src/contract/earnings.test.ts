// The earnings screens against the real server: each loads what it shows, and its saves are accepted.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { answerModal, button, openScreen, top } from '@/testing/screens';
import { bindCard, giveRealName, giveSettledBalance } from '../../../server/src/testing/ledgerFixtures';
import { bookOrderIncome } from '../../../server/src/ledger/orderIncome';

const fake = useFakePlatform();
const real = useRealServer(fake);
/**
 * Set before each test, so it can be read inside a test body but not in an it.each table, which is
 * built while the tests are being collected.
 */
let card: number;

beforeEach(async () => {
  const { server, technician } = real();
  await giveRealName(server, technician.id);
  // The income is booked in a database transaction, so its writes take effect together or not at
  // all.
  await server.db.transaction().execute((db) => bookOrderIncome(db, technician.orders[25], server.now()));
  await giveSettledBalance(server, technician.id, 50000);
  card = await bindCard(server, technician.session);
});

const sent = () => real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);

describe('earnings screens on the real server', () => {
  // The actions are listed without their common prefix: 'total' is compared as
  // 'index/statistics/total'.
  it.each([
    ['/pages/index/statistics/total', ['getDate', 'total']],
    ['/pages/index/statistics/integral', ['getDate', 'integral', 'integralTableList']],
    ['/pages/index/statistics/income', ['getDate', 'income', 'incomeTableList']],
    ['/pages/index/statistics/split', ['getDate', 'split', 'splitTableList']],
    ['/pages/index/statistics/fare', ['getDate', 'fare', 'fareTableList']],
  ])('%s loads what it shows', async (route, actions) => {
    await openScreen(route);
    // Compares the whole list, so an extra request, a repeated one or another order fails the
    // test.
    await vi.waitFor(() => expect(sent()).toEqual(actions.map((action) => `index/statistics/${action}`)), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  // These screens belong to different modules, so the actions are written in full. The third
  // column is text that must appear: the empty notice where no withdrawal has been made, the bound
  // card with its default mark, and the booked income.
  it.each([
    ['/pages/my/withdrawal/log', 'my/withdrawal/log', '暂无任何提现记录'],
    ['/pages/my/bank/index', 'my/bank/index', '招商银行(杭州分行文三路支行)(默认)'],
    ['/pages/my/moneyLog/index', 'my/moneyLog/tableList', '订单收益结算'],
    ['/pages/my/bank/add', 'my/bank/add', '账户名'],
  ])('%s loads what it shows', async (route, action, shown) => {
    const host = await openScreen(route);
    // Exactly one request is expected from each of these screens.
    await vi.waitFor(() => expect(sent()).toEqual([action]), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    // The text is awaited separately because a recorded exchange does not mean that the screen has
    // been redrawn yet.
    await vi.waitFor(() => expect(top(host).text()).toContain(shown), { timeout: 5000 });
  });

  it('the withdrawal screen requests part of the balance', async () => {
    const host = await openScreen('/pages/my/withdrawal/index');
    // The button may appear only after the screen has loaded, so it is awaited before the amount
    // is typed.
    await vi.waitFor(() => expect(button(host, '立即提现').exists()).toBe(true), { timeout: 5000 });
    await top(host).find('input').setValue('100');
    await button(host, '立即提现').trigger('click');
    await vi.waitFor(() => expect(sent()).toContain('my/withdrawal/save'), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    await answerModal(fake());
  });

  it('the card form saves a bound card unchanged and unbinds it', async () => {
    // Opens the list and then the form on top of it, with the id of the card bound in beforeEach.
    const host = await openScreen('/pages/my/bank/index', `/pages/my/bank/add?id=${card}`);
    await button(host, '保存').trigger('click');
    await vi.waitFor(() => expect(sent()).toContain('my/bank/save'), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    // The form is opened afresh under the same id, so the unbinding does not depend on the state
    // the save left behind.
    const again = await openScreen('/pages/my/bank/index', `/pages/my/bank/add?id=${card}`);
    await button(again, '解除绑定').trigger('click');
    // The modal has to be answered before the delete request is awaited.
    await answerModal(fake());
    await vi.waitFor(() => expect(sent()).toContain('my/bank/bankDelete'), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
  });
});
