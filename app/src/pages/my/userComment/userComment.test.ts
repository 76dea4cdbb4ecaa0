// The review appeals and the appeal form.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { button, drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { ok, sentTo, serve } from '@/testing/server';

const fake = useFakePlatform();
const LIST = '/pages/my/userComment/index';

/**
 * Makes a review as the server sends it. The grade indexes the names, so 3 gives '差评', with an
 * empty entry filling index 0. Status 0 leaves the appeal texts empty, while any other status
 * fills them with the same '审核中'; `change` comes last and can replace any field.
 */
const review = (id: number, score: number, apply_status: number, change: Record<string, unknown> = {}) => ({
  id, avatar: '', name: '王女士', score, scoreName: ['', '好评', '中评', '差评'][score], sn: `SN${id}`, describe_score: 2, service_score: 3,
  attitude_score: 4, addtime: '2025-03-01 10:00', comment: '迟到', apply_status, applyStatusName: apply_status ? '<span style="color:#f3832f">审核中</span>' : '',
  applyName: apply_status ? '审核中' : '', apply_thumb: [], apply_info: apply_status ? '地铁故障' : '', apply_time: '', apply_reason: '', ...change,
});

/**
 * The tabs are not in id order: index 1 is the grade with id 3.
 */
const TABS = { scoreArray: [{ id: 0, name: '全部' }, { id: 3, name: '差评' }, { id: 2, name: '中评' }, { id: 1, name: '好评' }] };

describe('the review appeals', () => {
  it('loads at once with score 0; a tab reloads with its id', async () => {
    serve(fake(), { 'my/userComment/index': TABS, 'my/userComment/tableLists': { lists: [review(1, 3, 0)], count: 1, allpage: 1 } });
    const host = await openScreen(LIST);
    expect(sentTo(fake(), 'my/userComment/tableLists').map((f) => f.get('score'))).toEqual(['0']);
    // Clicks the second tab, whose id is 3, so the next request must carry score '3' and not the
    // tab's position.
    await top(host).findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(sentTo(fake(), 'my/userComment/tableLists').map((f) => f.get('score'))).toEqual(['0', '3']);
  });

  // The columns are the case's name, the row served, the label of the appeal bar or null, and
  // whether the appeal block shows.
  it.each<[string, ReturnType<typeof review>, string | null, boolean]>([
    ['a good review', review(1, 1, 0), null, false],
    ['a bad review not appealed', review(2, 3, 0), '我要申述', false],
    ['an appeal under review', review(3, 3, 1), null, true],
    ['an appeal the platform wants more for', review(4, 2, 2), '继续申述', true],
  ])('%s: button %s, appeal block %s', async (_name, row, label, block) => {
    serve(fake(), { 'my/userComment/index': TABS, 'my/userComment/tableLists': { lists: [row], count: 1, allpage: 1 } });
    const host = await openScreen(LIST);
    const card = top(host).find('.customer-review');
    expect(card.find('.customer-review__score').classes()).toContain(`status${row.score}`);
    // An empty list means no bar at all, and a single entry rules out a second one.
    expect(card.findAll('.appeal-bar').map((b) => b.text())).toEqual(label ? [label] : []);
    expect(card.find('.appeal').exists()).toBe(block);
    if (block) expect(card.find('.appeal').text()).toContain('审核中');
  });

  it('the appeal bar opens the form, whose save reloads the list from page 1 and closes', async () => {
    const sent = serve(fake(), {
      'my/userComment/index': TABS,
      'my/userComment/tableLists': { lists: [review(7, 3, 0)], count: 1, allpage: 1 },
      'my/userComment/apply': review(7, 3, 0),
      'my/userComment/applySave': ok(),
    });
    const host = await openScreen(LIST);
    // A click on the card itself must open nothing; only the appeal bar leads to the form.
    await top(host).find('.customer-review').trigger('click');
    expect(stackPaths()).toEqual([LIST]);
    await button(host, '我要申述').trigger('click');
    await drawn();
    expect(stackPaths()).toEqual([LIST, '/pages/my/userComment/apply?id=7']);
    // The id from the address is passed on to the form's own load, as text.
    expect(sentTo(fake(), 'my/userComment/apply')[0].get('id')).toBe('7');
    expect(top(host).text()).toContain('SN7');

    await button(host, '保存').trigger('click');
    await flushPromises();
    // An appeal without pictures sends `apply_thumb` as empty text, although the record held an
    // empty list.
    expect(sent.find((f) => f.action === 'applySave')).toMatchObject({ id: '7', apply_thumb: '', apply_info: '' });
    // One request came from opening the list and the second from the save, while the form still
    // lay on top.
    expect(sentTo(fake(), 'my/userComment/tableLists')).toHaveLength(2);
    expect(fake().toasts.at(-1)?.title).toBe('提交成功');
    // The form closes a moment after the toast, so real time has to pass before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(stackPaths()).toEqual([LIST]);
  });
});
