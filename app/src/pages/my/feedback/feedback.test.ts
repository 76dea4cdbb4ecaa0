// The feedback list and the new feedback.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { button, drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { ok, refused, sentTo, serve } from '@/testing/server';

const fake = useFakePlatform();
const LIST = '/pages/my/feedback/index';

/**
 * The two rows cover both shapes of `thumb`: a comma-separated text with two pictures and an empty
 * array. An empty `remark` means there is no reply yet.
 */
const rows = [
  { id: 2, depName: '运营部', info: '希望增加夜间订单', thumb: '/uploads/a.png,/uploads/b.png', addtime: '2025-03-03 09:00', remark: '' },
  { id: 1, depName: '客服部', info: '车费谁承担', thumb: [], addtime: '2025-03-01 09:00', remark: '平台补贴' },
];

describe('the feedback', () => {
  it('shows "处理中" without a reply and "已回复" with the reply in a box; pictures open large', async () => {
    serve(fake(), { 'my/feedback/index': { lists: rows, count: 2, allpage: 1 } });
    const host = await openScreen(LIST);
    // The cards are taken in the order the server sent the rows, so the unanswered one comes
    // first.
    const [open, answered] = top(host).findAll('.feedback-card');
    expect(open.find('.feedback-card__info').text()).toBe('【运营部】希望增加夜间订单');
    expect(open.find('.feedback-card__meta').text()).toContain('处理中');
    expect(open.find('.feedback-card__reply').exists()).toBe(false);
    expect(answered.find('.feedback-card__meta').text()).toContain('已回复');
    expect(answered.find('.feedback-card__reply').text()).toBe('平台补贴');
    expect(answered.find('.yq-show-pic').exists()).toBe(false);
    // The second picture is clicked, and the preview counts from 0, so it must open at 1.
    await open.findAll('.yq-show-pic__view')[1].trigger('click');
    expect(fake().previews.at(-1)).toMatchObject({ current: 1 });
    // The list asks for ten rows a page.
    expect(sentTo(fake(), 'my/feedback/index')[0].get('pagenum')).toBe('10');
  });

  it('files a new feedback: an empty text is stopped, a saved one reloads the list from page 1 and closes', async () => {
    const actions = {
      'my/feedback/index': { lists: rows, count: 2, allpage: 1 },
      'my/feedback/add': { row: { dep_id: 1, thumb: '', info: '' }, depArray: [{ id: 1, name: '客服部' }, { id: 2, name: '运营部' }] },
      'my/feedback/save': ok(),
    };
    // All three actions are served from the start, because the one test passes through the list,
    // the form and the save.
    const sent = serve(fake(), actions);
    const host = await openScreen(LIST);
    await button(host, '新增反馈').trigger('click');
    // The form must be drawn before the stack and the top screen are read.
    await drawn();
    expect(stackPaths()).toEqual([LIST, '/pages/my/feedback/add']);
    expect(top(host).text()).toContain('客服部');

    // Nothing is typed yet, so the press must end in a toast, with no save request recorded.
    await button(host, '保存').trigger('click');
    expect(fake().toasts.at(-1)?.title).toBe('请描述您遇到的相关问题或功能建议,也可上传手机截图,我们将为您不断改进.');
    expect(sent.some((f) => f.action === 'save')).toBe(false);

    await top(host).find('textarea').setValue('希望支持整周复制');
    await button(host, '保存').trigger('click');
    await flushPromises();
    // `dep_id` was not touched and keeps the served value 1, sent as text.
    expect(sent.find((f) => f.action === 'save')).toMatchObject({ dep_id: '1', thumb: '', info: '希望支持整周复制' });
    // The first request comes from opening the list, the second from the reload after saving; both
    // ask for page 1.
    expect(sentTo(fake(), 'my/feedback/index').map((f) => f.get('currentPage'))).toEqual(['1', '1']);
    expect(fake().toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // The form stays a moment after the success toast, so the stack is checked after 350 ms of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(stackPaths()).toEqual([LIST]);
  });

  it('keeps the form filled when the save is refused', async () => {
    serve(fake(), {
      'my/feedback/add': { row: { dep_id: 1, thumb: '', info: '' }, depArray: [{ id: 1, name: '客服部' }] },
      'my/feedback/save': refused('截图或图片的图片无效，请重新上传'),
    });
    // The form is opened alone, since a refused save neither reloads a list nor closes the screen.
    const host = await openScreen('/pages/my/feedback/add');
    await top(host).find('textarea').setValue('问题');
    await button(host, '保存').trigger('click');
    await flushPromises();
    // A refusal by the server appears as a modal with the server's own words, whereas the empty
    // text above was stopped by a toast.
    expect(fake().modals.at(-1)?.content).toBe('截图或图片的图片无效，请重新上传');
    expect(top(host).find('textarea').element.value).toBe('问题');
  });
});
