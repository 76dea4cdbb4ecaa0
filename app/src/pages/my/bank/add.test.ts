/*
 * Opens the bank card form for a new and for a bound card, then follows an unbinding from the
 * question to the return to the list. Requests are recorded by the scripted server, so a cancelled
 * question can be proved to send nothing.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, hasButton, openScreen, stackPaths } from '@/testing/screens';
import { ok, serve } from '@/testing/server';

const fake = useFakePlatform();
const CARD = { id: 5, name: '林晓雨', bank_id: 6, sub_bank_name: '文三路支行', card_number: '**** **** **** 7890', bank_mobile: '13800138000', is_default: 1 };
/**
 * The list row holds just the last digits, since the list puts the dots in front itself.
 */
const LIST = { lists: [{ ...CARD, bankName: '招商银行', card_number: '7890' }], count: 1, allpage: 1 };

describe('the card form', () => {
  // Without an id in the route the form asks for '0', and `canUnbind` is false for 0.
  it.each([
    ['/pages/my/bank/add', '0', false],
    ['/pages/my/bank/add?id=5', '5', true],
  ])('%s asks for id %s and shows "解除绑定": %s', async (route, id, unbind) => {
    const sent = serve(fake(), { 'my/bank/add': ok({ row: { ...CARD, id: Number(id) }, bankArray: [{ id: 6, name: '招商银行' }] }) });
    const host = await openScreen(route);
    expect(sent[0]).toMatchObject({ action: 'add', id });
    expect(hasButton(host, '解除绑定')).toBe(unbind);
  });

  it('unbinds after the question, refreshes the list below and goes back; cancelling sends nothing', async () => {
    const sent = serve(fake(), {
      'my/bank/index': ok(LIST),
      'my/bank/add': ok({ row: CARD, bankArray: [{ id: 6, name: '招商银行' }] }),
      'my/bank/bankDelete': ok(''),
    });
    const host = await openScreen('/pages/my/bank/index', '/pages/my/bank/add?id=5');
    await button(host, '解除绑定').trigger('click');
    await answerModal(fake(), false);
    expect(sent.filter((f) => f.action === 'bankDelete')).toEqual([]);

    await button(host, '解除绑定').trigger('click');
    await answerModal(fake(), true);
    await flushPromises();
    expect(sent.find((f) => f.action === 'bankDelete')).toMatchObject({ id: '5' });
    // One request from opening the list, one from the refresh after unbinding.
    expect(sent.filter((f) => f.action === 'index')).toHaveLength(2);
    // Leaves real time for the form to close before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(stackPaths()).toEqual(['/pages/my/bank/index']);
  });
});
