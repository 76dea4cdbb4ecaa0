/*
 * Checks the withdrawal screen at two levels: the pure state function fed with parsed answers, and
 * the mounted screen run against a faked platform and server. The mounted tests register their
 * answers before opening the screen, because opening it already requests `my/withdrawal/index`.
 * Outcomes are then read from the modals, the page stack and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, hasButton, openScreen, stackPaths, top } from '@/testing/screens';
import { ok, serve } from '@/testing/server';
import { readWithdrawalScreen, withdrawalState } from './lib/withdrawalScreen';

const fake = useFakePlatform();
/**
 * Baseline answer with one bound card and requests open; tests that need another case spread it
 * and replace one part.
 */
const SCREEN = {
  bankLists: [{ id: 7, name: '招商银行(7890)' }],
  tip: '<p>1. 规则</p>',
  withdrawal: { settled: '120.50' },
  withdrawalStatus: { status: 1, title: '', describe: '' },
};

describe('the withdrawal screen', () => {
  it.each([
    [false, SCREEN.withdrawalStatus, 'loading'],
    [true, { status: true }, 'open'],
    [true, { status: 1 }, 'open'],
    [true, { status: false, title: '暂停', describe: '稍后' }, 'closed'],
    [true, { status: '1' }, 'closed'],
  ])('loaded %j with %j is %s', (loaded, status, state) => {
    // The status passes through the reader first, so the rows also show that it arrives
    // unconverted: the text "1" stays a string, fails the strict comparison with 1 and gives
    // "closed".
    expect(withdrawalState(loaded, readWithdrawalScreen({ ...SCREEN, withdrawalStatus: status }))).toBe(state);
  });

  it('sends the technician back when no card is bound', async () => {
    serve(fake(), { 'my/withdrawal/index': ok({ ...SCREEN, bankLists: [] }) });
    await openScreen('/pages/my/index/index', '/pages/my/withdrawal/index');
    expect(fake().modals.at(-1)?.content).toBe('你还未绑定银行卡，请先绑定');
    await answerModal(fake());
    expect(stackPaths()).toEqual(['/pages/my/index/index']);
  });

  it('shows only the waiting panel and the log button while requests are closed', async () => {
    serve(fake(), { 'my/withdrawal/index': ok({ ...SCREEN, withdrawalStatus: { status: false, title: '提现暂未开放', describe: '请稍后再来' } }) });
    const host = await openScreen('/pages/my/withdrawal/index');
    expect(top(host).text()).toContain('提现暂未开放');
    expect(top(host).text()).toContain('请稍后再来');
    expect(hasButton(host, '立即提现')).toBe(false);
    expect(hasButton(host, '提现记录')).toBe(true);
  });

  it('sends the card and the amount, then takes the log\'s place on the stack', async () => {
    const sent = serve(fake(), { 'my/withdrawal/index': ok(SCREEN), 'my/withdrawal/save': ok(''), 'my/withdrawal/log': ok({ lists: [], count: 0, allpage: 0 }) });
    const host = await openScreen('/pages/my/index/index', '/pages/my/withdrawal/index');
    await top(host).find('input').setValue('100.5');
    await button(host, '立即提现').trigger('click');
    await flushPromises();
    // No card is picked in this test, so the screen has to send the only bound one by itself; its
    // id 7 is recorded as text.
    expect(sent.find((f) => f.action === 'save')).toMatchObject({ bank_id: '7', amount: '100.5' });
    expect(fake().modals.at(-1)?.content).toBe('申请提现成功，请等待我们的审核');
    await answerModal(fake());
    // The log replaces the form, so going back from it leads to the index page and not to a
    // request already sent.
    expect(stackPaths()).toEqual(['/pages/my/index/index', '/pages/my/withdrawal/log']);
  });
});
