/*
 * Runs the withdrawal actions against a test server, from the form through the request to the log.
 * Before each test a new technician gets a real name, a bound card and a settled balance, which
 * are what a successful request here builds on. Requests go through the server like a client's,
 * while the operator's side goes through the ops command on the same data directory. Amounts are
 * cents in the variables and the database but yuan strings in requests and answers, so
 * expectations are converted on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBalances } from '../../ledger/balances';
import { bindCard, expectConsistentLedger, giveRealName, giveSettledBalance } from '../../testing/ledgerFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let me: SignedUp;
let card: number;
let balance: number;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
  await giveRealName(server, me.id);
  card = await bindCard(server, me.session);
  // The tests compare with the balance this helper returns, not with the 100000 passed in.
  balance = await giveSettledBalance(server, me.id, 100000);
});
afterEach(() => server.close());

const withdrawal = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'my/withdrawal', action, ...fields }, session);
/**
 * Turns cents into the two-decimal text of the interface: 10001 becomes "100.01".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

describe('"my/withdrawal"', () => {
  it('shows the cards, the settled balance and whether requests are open', async () => {
    const { info } = await withdrawal('index');
    expect(info).toMatchObject({
      bankLists: [{ id: card, name: '招商银行(7890)' }],
      withdrawal: { settled: yuan(balance) },
      withdrawalStatus: { status: true },
    });
    // Closing has to act in two places: the form reports the title and description, and a save
    // sent anyway is refused with the title.
    await ops(server.settings.dataDir, 'withdrawal', 'close', '系统维护中', '预计明天恢复');
    expect((await withdrawal('index')).info).toMatchObject({ withdrawalStatus: { status: false, title: '系统维护中', describe: '预计明天恢复' } });
    expect(await withdrawal('save', { bank_id: card, amount: '100' })).toEqual({ status: 'n', info: '系统维护中' });
  });

  // The rows fail at different stages. "abc", "-1" and "0.001" are malformed, "0" is well formed
  // but not positive, "49.99" lies one cent under the minimum, and the empty text counts as
  // missing.
  it.each([
    ['abc', '请输入正确的提现金额（最多两位小数）'],
    ['-1', '请输入正确的提现金额（最多两位小数）'],
    ['0.001', '请输入正确的提现金额（最多两位小数）'],
    ['0', '提现金额必须大于0'],
    ['49.99', '单笔提现金额不能低于50.00元'],
    ['', '请填写需要提现的金额'],
  ])('refuses the amount %j', async (amount, message) => {
    expect(await withdrawal('save', { bank_id: card, amount })).toEqual({ status: 'n', info: message });
    expect((await readBalances(server.db, me.id)).balance).toBe(balance);
  });

  it('refuses more than the settled balance, and a card that is not the technician\'s', async () => {
    // One cent over the balance is the smallest amount that must fail.
    expect(await withdrawal('save', { bank_id: card, amount: yuan(balance + 1) })).toEqual({ status: 'n', info: '可提现余额不足' });
    const other = await signUpApproved(server);
    await giveRealName(server, other.id, '王芳');
    const otherCard = await bindCard(server, other.session, { card_number: '6217001234567891234' });
    expect(await withdrawal('save', { bank_id: otherCard, amount: '100' })).toEqual({ status: 'n', info: '请选择已绑定的银行卡' });
    // Covers both technicians, so neither refusal may have left a request behind on either side.
    expect(await server.db.selectFrom('withdrawals').select('id').where('technician_id', 'in', [me.id, other.id]).execute()).toEqual([]);
  });

  // Each request alone would be covered, but together they ask for 20 times the balance. One may
  // win, and the other 19 must see the balance already gone. The whole sum then sits in held and
  // is not paid out.
  it('accepts exactly one of 20 parallel withdrawals of the whole balance', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdrawal('save', { bank_id: card, amount: yuan(balance) })));
    expect(answers.filter((a) => a.status === 'y')).toHaveLength(1);
    expect(answers.filter((a) => a.status === 'n').map((a) => a.info)).toEqual(Array(19).fill('可提现余额不足'));
    expect(await readBalances(server.db, me.id)).toEqual({ balance: 0, unsettled: 0, held: balance });
    await expectConsistentLedger(server.db, me.id);
  });

  it('lists the requests with fee, amount paid and the reason of a refusal', async () => {
    await withdrawal('save', { bank_id: card, amount: '100' });
    await withdrawal('save', { bank_id: card, amount: '200.50' });
    // Sorted by descending id, so the later request of 200.50 comes first in the pair.
    const [second, first] = (await server.db.selectFrom('withdrawals').select('sn').orderBy('id', 'desc').execute()).map((w) => w.sn);
    expect((await ops(server.settings.dataDir, 'withdrawal', 'refuse', first, '开户行信息有误')).code).toBe(0);
    const { info } = await withdrawal('log');
    // The fee is taken out of the amount requested: 200.50 less 1.20 leaves 199.30 to be paid.
    expect(info).toMatchObject({
      count: 2,
      lists: [
        { sn: second, amount: '200.50', service_fee: '1.20', settled_amount: '199.30', bankName: '招商银行(7890)', reject_reason: '' },
        { sn: first, amount: '100.00', statusName: expect.stringContaining('已拒绝'), reject_reason: '开户行信息有误' },
      ],
    });
  });
});
