/*
 * Opens the real-name screen on a fake platform, presses its buttons, answers its modals and
 * compares what it draws and sends with what is expected. The answers to "index" wait in a queue,
 * and each load takes the next one, so the order in which a test lists them is the order of the
 * loads. `sent` logs the requests of the standard handlers; tests that need other answers install
 * handlers or a responder of their own. In an answer, `result.status` decides between the form and
 * the result view.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateBack, stack } from '@/shell/stack';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, drawn, hasButton, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, refused, serve, type Answer, type Fields } from '@/testing/server';

const fake = useFakePlatform();
const AUTH = '/pages/index/auth/index';

/** What a technician entered before; `id` is a field of the server's own that goes back unchanged. */
const entered = {
  id: 5,
  name: '小林',
  true_name: '林晓雨',
  idcard: '11010519491231002X',
  agent_id: '',
  store_id: '',
  contacts_name: '林母',
  contacts_mobile: '13900139000',
  thumb: '/uploads/a.jpg',
  introduce: '从业五年',
  idcard_back: '/uploads/b.jpg',
  idcard_front: '/uploads/c.jpg',
  thumb_atlas: '/uploads/d.jpg,/uploads/e.jpg',
};

/**
 * Any status but "n" shows the form; "y" stands for that case here.
 */
const form = (row: Record<string, unknown> = entered) => ok({ row, result: { status: 'y' } });
const underReview = ok({ row: entered, result: { status: 'n', title: '审核中', description: '请耐心等待', mode: 'warm', btn: '' } });
/**
 * Title and description are mere fillers, since the tests using this answer look at the button
 * that `btn` brings up.
 */
const review = (btn: string) => ok({ row: entered, result: { status: 'n', title: 't', description: 'd', mode: 'error', btn } });

let sent: Fields[];
let indexAnswers: Answer[];
// The queue and the log are made anew for each test, so no answer or request leaks from one into
// the next.
beforeEach(() => {
  indexAnswers = [];
  // The queue is read when a request comes in, so answers pushed later still count. Once it is
  // empty the load is refused, and an unplanned load does not get the last answer again.
  sent = serve(fake(), {
    'index/auth/index': () => indexAnswers.shift() ?? refused('no more answers'),
    'index/auth/save': ok(),
    'index/auth/reset': ok(),
  });
});

async function open(...answers: Answer[]) {
  indexAnswers.push(...answers);
  return openScreen(AUTH);
}

describe('real-name screen: the form', () => {
  it('saves the whole record, optional numbers left empty, then shows what the server reports', async () => {
    // The first answer opens the form; the second is for the load that follows the save.
    const w = await open(form(), underReview);
    await button(w, '保存').trigger('click');
    await flushPromises();

    const save = sent.find((f) => f.action === 'save')!;
    // The record's id is the number 5 but is expected as "5", because form fields travel as text.
    // The empty `agent_id` and `store_id` must be sent as well.
    expect(save).toEqual(expect.objectContaining({ module: 'index/auth', ...entered, id: '5' }));
    expect(fake().modals.at(-1)?.content).toBe('提交成功，请等待我们的审核');

    await answerModal(fake());
    expect(actionsOf(sent)).toEqual(['index/auth/index', 'index/auth/save', 'index/auth/index']);
    expect(top(w).find('.yq-result__title').text()).toBe('审核中');
    expect(top(w).find('.yq-result__description').text()).toBe('请耐心等待');
    expect(top(w).findAll('button')).toHaveLength(0);
  });

  // Each row spoils one field of an otherwise valid record, so the prompt can only come from that
  // field. A lone space counts as empty, the identity number has the full 18 digits but a wrong
  // last one, and the mobile number has 10 digits where 11 are needed.
  it.each([
    ['name', '', '请填写昵称'],
    ['true_name', ' ', '请填写真实姓名'],
    ['idcard', '110105194912310021', '请填写身份证号码'],
    ['contacts_name', '', '请填写紧急联系人姓名'],
    ['contacts_mobile', '1390013900', '请填写紧急联系人手机'],
    ['thumb', '', '请上传形象照'],
    ['introduce', '', '请填写自我介绍'],
    ['idcard_back', '', '请上传身份证人像面'],
    ['idcard_front', '', '请上传身份证国徽面'],
    ['thumb_atlas', '', '请上传生活照(可多传)'],
  ])('%s = %o stops the save with "%s"', async (field, value, prompt) => {
    const w = await open(form({ ...entered, [field]: value }));
    await button(w, '保存').trigger('click');
    await flushPromises();
    // The whole list of toasts is compared, so a second prompt would fail as well.
    expect(fake().toasts.map((t) => t.title)).toEqual([prompt]);
    expect(actionsOf(sent)).toEqual(['index/auth/index']);
  });

  it('draws nothing until the first answer', async () => {
    let release!: () => void;
    // The answer is held back until the test calls `release`, which is assigned when the request
    // goes out. That leaves time to look at the screen between request and answer.
    fake().respond = () => new Promise((resolve) => {
      release = () => resolve({ statusCode: 200, data: form() });
    });
    const w = await openScreen(AUTH);
    expect(top(w).find('.auth-page').exists()).toBe(false);
    release();
    await flushPromises();
    expect((top(w).find('input').element as HTMLInputElement).value).toBe('小林');
  });

  it('"退出登录" ends the session here and leaves the login screen alone, without a request', async () => {
    fake().store.set('login', JSON.stringify({ userid: 5, token: 't' }));
    // These handlers replace the standard ones and keep a log of their own, so this test reads
    // `requests` and not `sent`.
    const requests = serve(fake(), { 'index/auth/index': form(), 'index/login/index': ok({ logo: '', agreement: [] }) });
    const w = await openScreen('/pages/index/index/index', AUTH);
    // Marks the end of the opening requests, so that the slice below holds only what the tap
    // caused.
    const before = requests.length;
    await button(w, '退出登录').trigger('click');
    await drawn();
    expect(fake().store.has('login')).toBe(false);
    expect(stackPaths()).toEqual(['/pages/index/login/index']);
    // only the login screen's own load
    expect(actionsOf(requests.slice(before))).toEqual(['index/login/index']);
  });
});

describe('real-name screen: the result view', () => {
  // The "other" row shows that an unknown value is treated like an empty one: no button.
  it.each([
    ['refuse', ['重新填写']],
    ['success', ['返回首页']],
    ['', []],
    ['other', []],
  ])('btn %o offers %o', async (btn, buttons) => {
    const w = await open(review(btn));
    expect(top(w).findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it('"重新填写" asks first; "取消" sends nothing', async () => {
    const w = await open(review('refuse'));
    await button(w, '重新填写').trigger('click');
    expect(fake().modals.at(-1)).toMatchObject({ title: '请确认您的操作', content: '您确定要重新填写吗？' });
    await answerModal(fake(), false);
    expect(actionsOf(sent)).toEqual(['index/auth/index']);
    expect(hasButton(w, '重新填写')).toBe(true);
  });

  it('"重新填写" confirmed: resets, says "重置成功", then opens the form with the returned values', async () => {
    // The second answer carries a different name from the first, so finding it in the input proves
    // that the form was filled from the new load.
    const w = await open(review('refuse'), form({ ...entered, name: '旧昵称' }));
    await button(w, '重新填写').trigger('click');
    await answerModal(fake(), true);
    expect(actionsOf(sent)).toEqual(['index/auth/index', 'index/auth/reset']);
    expect(fake().modals.at(-1)?.content).toBe('重置成功');

    // Up to this point no second "index" has been sent, which shows that the reload waits for this
    // modal to be answered.
    await answerModal(fake());
    expect(actionsOf(sent)).toEqual(['index/auth/index', 'index/auth/reset', 'index/auth/index']);
    expect((top(w).find('input').element as HTMLInputElement).value).toBe('旧昵称');
  });

  it('a refused reset shows the message and keeps the result view', async () => {
    // "index" has one fixed answer here, not a queue, so a further load would show the same review
    // again.
    serve(fake(), { 'index/auth/index': review('refuse'), 'index/auth/reset': refused('当前状态不能重新填写') });
    const w = await openScreen(AUTH);
    await button(w, '重新填写').trigger('click');
    await answerModal(fake(), true);
    expect(fake().modals.at(-1)?.content).toBe('当前状态不能重新填写');
    await answerModal(fake());
    expect(stackPaths()).toEqual([AUTH]);
    expect(hasButton(w, '重新填写')).toBe(true);
  });

  it('"返回首页" leaves the home screen alone', async () => {
    const w = await open(review('success'));
    await button(w, '返回首页').trigger('click');
    await flushPromises();
    expect(stackPaths()).toEqual(['/pages/index/index/index']);
  });
});

describe('real-name screen: while the review runs', () => {
  it('asks again when it shows again and on a pull-down, and learns of the approval', async () => {
    const approved = ok({ row: entered, result: { status: 'n', title: '审核通过', description: '', mode: 'success', btn: 'success' } });
    // One answer for each expected load: the opening, the return to the screen and the pull-down.
    // Only the last brings the approval.
    indexAnswers.push(underReview, underReview, approved);
    const host = await openScreen(AUTH, '/pages/index/login/agreement?id=1');
    expect(actionsOf(sent).filter((a) => a === 'index/auth/index')).toHaveLength(1);

    // the screen above closes: the result is asked for again
    navigateBack(1);
    await drawn();
    expect(actionsOf(sent).filter((a) => a === 'index/auth/index')).toHaveLength(2);

    // Calls the hooks that the screen registered on its stack entry, in place of a real pull
    // gesture.
    for (const hook of stack[0].hooks.pullDownRefresh) hook();
    await drawn();
    expect(actionsOf(sent).filter((a) => a === 'index/auth/index')).toHaveLength(3);
    expect(hasButton(host, '返回首页')).toBe(true);
    // The refreshing mark must be gone once the answer is in, or the screen would go on showing a
    // running refresh.
    expect(stack[0].refreshing).toBe(false);
  });

  it('leaves a form being filled in alone when it shows again', async () => {
    // With the form open, a return must not load again, since a new answer would overwrite what
    // has been typed. The count therefore stays at 1.
    indexAnswers.push(form());
    await openScreen(AUTH, '/pages/index/login/agreement?id=1');
    navigateBack(1);
    await drawn();
    expect(actionsOf(sent).filter((a) => a === 'index/auth/index')).toHaveLength(1);
  });
});
