/*
 * Checks card binding, listing, editing and unbinding through the bank actions, and looks at the
 * database and the key file directly where an answer cannot show how the number is stored. Each
 * test starts with a fresh server and a technician who already has a real name, because a card
 * cannot be saved without one. Withdrawals are made through their own module to test how they
 * block unbinding. Tests about ownership or the missing real name sign up a second technician.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARD_KEY_FILE, cardCipher } from '../../ledger/cardCipher';
import { bindCard, giveRealName, giveSettledBalance } from '../../testing/ledgerFixtures';
import { signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { DATABASE_FILE } from '../../db/connection';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
  await giveRealName(server, me.id);
});
afterEach(() => server.close());

const bank = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'my/bank', action, ...fields }, session);
/**
 * The large page size puts all cards of a test on one page, so lengths and order can be checked on
 * the whole list.
 */
const listed = async () => ((await bank('index', { pagenum: 1000 })).info as { lists: Array<Record<string, unknown>> }).lists;

describe('"my/bank"', () => {
  it('opens a new card with the real name as holder and the bank choices', async () => {
    const { info } = await bank('add', { id: 0 });
    // Id 0 asks for a blank form, which proposes is_default 1 because no card is bound yet.
    expect(info).toMatchObject({ row: { id: 0, name: '林晓雨', card_number: '', is_default: 1 }, bankArray: expect.arrayContaining([{ id: 6, name: '招商银行' }]) });
  });

  it('stores the number encrypted under a key of the data folder and answers only its last four digits', async () => {
    // A different holder name is sent on purpose: the list below must still show the real name.
    const id = await bindCard(server, me.session, { name: '别人的名字' });
    expect(await listed()).toEqual([
      { id, name: '林晓雨', bank_id: 6, bankName: '招商银行', sub_bank_name: '杭州分行文三路支行', card_number: '7890', bank_mobile: '13800138000', is_default: 1 },
    ]);
    // The form shows the masked number while the list shows the bare last four digits. This masked
    // text is what an edit may send back unchanged.
    expect(((await bank('add', { id })).info as { row: unknown }).row).toMatchObject({ card_number: '**** **** **** 7890' });

    const stored = await server.db.selectFrom('bank_cards').select(['card_cipher', 'card_digest']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(JSON.stringify(stored)).not.toContain('6225881234567890');
    // Searches the bytes of the database file as well, which reaches beyond the two columns
    // selected above.
    expect(readFileSync(join(server.settings.dataDir, DATABASE_FILE)).includes('6225881234567890')).toBe(false);
    // Decrypting with a cipher obtained from the data folder shows that the stored text still
    // leads back to the full number.
    expect(cardCipher(server.settings.dataDir).decrypt(stored.card_cipher)).toBe('6225881234567890');
    // The mask 0o777 drops the file type bits, leaving 0o600: the owner may read and write, and
    // nobody else has access.
    expect(statSync(join(server.settings.dataDir, CARD_KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  // The cases have 11 digits, 20 digits, letters among the digits, and a masked number. The last
  // is refused here because a new card has no stored number to keep.
  it.each([
    ['62258812345', '请输入正确的银行卡号（12至19位数字）'],
    ['62258812345678901234', '请输入正确的银行卡号（12至19位数字）'],
    ['6225abcd34567890', '请输入正确的银行卡号（12至19位数字）'],
    ['**** **** **** 7890', '请输入正确的银行卡号（12至19位数字）'],
  ])('refuses the new card number %j', async (card_number, message) => {
    expect(await bank('save', { id: 0, bank_id: 6, sub_bank_name: '支行', card_number, bank_mobile: '13800138000' })).toEqual({ status: 'n', info: message });
  });

  // Each change spoils one field of an otherwise valid card, so the message must come from that
  // field.
  it.each([
    [{ bank_mobile: '1380013800' }, '请输入正确的预留手机号'],
    [{ bank_id: 99 }, '请选择所属银行'],
    [{ sub_bank_name: '' }, '请填写银行支行'],
  ])('refuses %j', async (change, message) => {
    expect(await bank('save', { id: 0, bank_id: 6, sub_bank_name: '支行', card_number: '6225881234567890', bank_mobile: '13800138000', ...change }))
      .toEqual({ status: 'n', info: message });
  });

  it('keeps one default card, keeps the number when the masked one comes back, refuses the same card twice', async () => {
    const first = await bindCard(server, me.session);
    const second = await bindCard(server, me.session, { card_number: '6217001234567891234', bank_id: 4, is_default: 1 });
    // The default card is listed first, and making the second card the default has cleared the
    // flag on the first.
    expect((await listed()).map((card) => [card.id, card.is_default])).toEqual([[second, 1], [first, 0]]);
    // The masked number means that the stored one stays, while branch, phone and default flag
    // change. The flag therefore moves back to this card.
    expect(await bank('save', { id: first, bank_id: 6, sub_bank_name: '新支行', card_number: '**** **** **** 7890', bank_mobile: '13900139000', is_default: 1 }))
      .toMatchObject({ status: 'y' });
    expect((await listed()).map((card) => [card.id, card.is_default, card.card_number, card.sub_bank_name])).toEqual([[first, 1, '7890', '新支行'], [second, 0, '1234', '杭州分行文三路支行']]);
    // The first card's full number is still recognised as bound, so the save with the masked text
    // did not replace it.
    expect(await bank('save', { id: 0, bank_id: 6, sub_bank_name: '支行', card_number: '6225881234567890', bank_mobile: '13800138000' }))
      .toEqual({ status: 'n', info: '该银行卡已绑定' });
  });

  it('hides and protects another technician\'s card', async () => {
    const id = await bindCard(server, me.session);
    const other = await signUpApproved(server);
    // Without a real name the second technician could be refused for that reason, and the test
    // would not show that ownership is what counts.
    await giveRealName(server, other.id, '王芳');
    expect(await bank('add', { id }, other.session)).toEqual({ status: 'n', info: '记录不存在' });
    // The number is the one already bound by the first technician, but the answer must speak of a
    // missing record and not of a bound card.
    expect(await bank('save', { id, bank_id: 6, sub_bank_name: '支行', card_number: '6225881234567890', bank_mobile: '13800138000' }, other.session))
      .toEqual({ status: 'n', info: '记录不存在' });
    expect(await bank('bankDelete', { id }, other.session)).toEqual({ status: 'n', info: '记录不存在' });
    expect(await listed()).toHaveLength(1);
  });

  it('refuses a card before the real-name data exists', async () => {
    // This technician gets no giveRealName call, unlike the one from beforeEach; otherwise the
    // form is valid.
    const other = await signUpApproved(server);
    expect(await bank('save', { id: 0, bank_id: 6, sub_bank_name: '支行', card_number: '6225881234567890', bank_mobile: '13800138000' }, other.session))
      .toEqual({ status: 'n', info: '请先完成实名认证后再绑定银行卡' });
  });

  it('refuses to unbind a card while a withdrawal to it is under way; the other card becomes the default', async () => {
    const first = await bindCard(server, me.session);
    // Saved with is_default 0 so that the first card stays the default, and unbinding it later has
    // to pass the flag on.
    const other = await bindCard(server, me.session, { card_number: '6217001234567891234', is_default: 0 });
    // The withdrawal below needs a settled balance to draw on.
    await giveSettledBalance(server, me.id, 100000);
    expect(await server.post({ module: 'my/withdrawal', action: 'save', bank_id: first, amount: '100' }, me.session)).toMatchObject({ status: 'y' });
    expect(await bank('bankDelete', { id: first })).toEqual({ status: 'n', info: '该银行卡有提现申请正在处理，暂不能解除绑定' });
    const [{ sn }] = await server.db.selectFrom('withdrawals').select('sn').where('technician_id', '=', me.id).execute();
    // The status is written straight to the table, which ends the withdrawal's under-way state
    // without going through the decision step.
    await server.db.updateTable('withdrawals').set({ status: 1 }).where('sn', '=', sn).execute();
    expect(await bank('bankDelete', { id: first })).toEqual({ status: 'y', info: '' });
    expect((await listed()).map((card) => [card.id, card.is_default])).toEqual([[other, 1]]);
    // The withdrawal log must still name the bank and the last four digits after the card has been
    // unbound.
    expect((await server.post({ module: 'my/withdrawal', action: 'log' }, me.session)).info).toMatchObject({ lists: [{ bankName: '招商银行(7890)' }] });
  });
});
