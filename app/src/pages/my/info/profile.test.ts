// The profile screens on screen: portrait, life photos, services, self-introduction, receiving number.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { button, hasButton, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';

const fake = useFakePlatform();
const PICTURE = '/uploads/202503/PhotoPhotoPhotoPhoto0.png';

/**
 * Gives the answers one after another and then repeats the last: with two answers the indexes run
 * 0, 1, 1. A screen can so be served a changed record when it reloads.
 */
const sequence = (...answers: unknown[]) => {
  let n = 0;
  return () => ok(answers[Math.min(n++, answers.length - 1)]);
};
/**
 * The photos count as editable when an add box is present that is not disabled.
 */
const editable = (host: Awaited<ReturnType<typeof openScreen>>) => top(host).find('.yq-upload__add:not(.yq-upload__add--disabled)').exists();

describe('the portrait', () => {
  it('offers "我要修改" when approved; after it the screen reloads and the photo can be replaced', async () => {
    // The first record is approved (3), the one after the reset is open for editing (0), so the
    // changes on screen can come only from the reload.
    const sent = serve(fake(), {
      'my/info/photo': sequence({ photo: PICTURE, photo_status: 3, photo_review_reason: '' }, { photo: PICTURE, photo_status: 0, photo_review_reason: '' }),
      'my/info/photoReset': ok(),
    });
    const host = await openScreen('/pages/my/info/photo');
    expect(top(host).text()).toContain('注：请严格按照上述标准上传形象照片');
    // While approved, the photo has no remove button; it appears once the reloaded record is in
    // status 0.
    expect(top(host).find('.yq-upload__remove').exists()).toBe(false);
    await button(host, '我要修改').trigger('click');
    await flushPromises();
    // The second `my/info/photo` proves that the screen fetches the record again after the reset.
    expect(actionsOf(sent)).toEqual(['my/info/photo', 'my/info/photoReset', 'my/info/photo']);
    expect(hasButton(host, '保存')).toBe(true);
    expect(top(host).find('.yq-upload__remove').exists()).toBe(true);
  });
});

describe('the life photos', () => {
  // Three changes a month are allowed throughout; the rows below vary just the status and the
  // changes already made.
  const record = (status: number, editNum: number) => ({
    thumb_atlas: PICTURE, thumb_atlas_status: status, thumb_atlas_review_reason: '', num: 6, month_num: 3, editNum,
  });

  // The monthly limit takes the button away only when approved: with 3 of 3 used, status 3 has no
  // footer, while 2 and 0 keep theirs. The note depends on the count alone and is missing only at
  // 0 changes.
  it.each<[number, number, string | null, boolean]>([
    [3, 0, '我要修改', false],
    [3, 2, '我要修改', true],
    [3, 3, null, true],
    [2, 3, '重新提交', true],
    [0, 3, '保存', true],
  ])('in status %i with %i changes this month: footer %s, note %s', async (status, editNum, footer, note) => {
    serve(fake(), { 'my/info/lifePhoto': record(status, editNum) });
    const host = await openScreen('/pages/my/info/lifePhoto');
    // A null footer is expected as an empty list, so no button of any name may be left there.
    expect(top(host).findAll('.yq-foot-submit button').map((b) => b.text())).toEqual(footer ? [footer] : []);
    expect(top(host).find('.life-photo__note').exists()).toBe(note);
    if (note) expect(top(host).find('.life-photo__note').text()).toBe(`注：生活照每月可上传3次，本月已传${editNum}次，共允许上传6张`);
    // Of the statuses tried here, pictures can be added just in 0; in 2 the user first has to
    // press "重新提交".
    expect(editable(host)).toBe(status === 0);
  });
});

describe('the services', () => {
  // One product starts offered and one not, so both directions of the toggle are seen.
  const products = [
    { id: 1, thumb: '', name: '肩颈舒缓推拿', duration: 60, description: '缓解肩颈', price: '198.00', checked: 1 },
    { id: 2, thumb: '', name: '足底反射按摩', duration: 60, description: '促进循环', price: '168.00', checked: 0 },
  ];
  const toggles = (host: Awaited<ReturnType<typeof openScreen>>) => top(host).findAll('.service__toggle');

  // Status 1 is not editable, so `toggleService` returns false and leaves the flag alone.
  it('while under review shows the state but does not toggle, and "审核中" does nothing', async () => {
    const sent = serve(fake(), { 'my/info/service': { product: products, service_status: 1, service_review_reason: '' } });
    const host = await openScreen('/pages/my/info/serviceItem');
    // The wording and `aria-pressed` are compared as pairs, because both must tell the same state.
    expect(toggles(host).map((t) => [t.text(), t.attributes('aria-pressed')])).toEqual([['已支持', 'true'], ['未支持', 'false']]);
    await toggles(host)[1].trigger('click');
    expect(toggles(host)[1].text()).toBe('未支持');
    await button(host, '审核中').trigger('click');
    await flushPromises();
    // The single request is the initial load: neither press sent anything.
    expect(actionsOf(sent)).toEqual(['my/info/service']);
  });

  // Both products are flipped, so the flags 1 and 0 must arrive as 0 and 1.
  it('toggles in status 0 and saves the flags', async () => {
    const sent = serve(fake(), { 'my/info/service': { product: products, service_status: 0, service_review_reason: '' }, 'my/info/serviceSave': ok() });
    const host = await openScreen('/pages/my/info/serviceItem');
    await toggles(host)[0].trigger('click');
    await toggles(host)[1].trigger('click');
    expect(toggles(host).map((t) => t.text())).toEqual(['未支持', '已支持']);
    await button(host, '保存').trigger('click');
    await flushPromises();
    // The product list travels as flat fields with the index and key in brackets, and numbers
    // become text.
    expect(sent.at(-1)).toMatchObject({ action: 'serviceSave', 'product[0][id]': '1', 'product[0][checked]': '0', 'product[1][checked]': '1' });
    expect(fake().modals.at(-1)?.content).toBe('提交成功请等待我们审核');
  });

  it('after "重新提交" prompts "提交成功，重新点击项目" and reloads without waiting for it', async () => {
    // The second record has no review reason, so the reload also covers an answer with that field
    // missing.
    const sent = serve(fake(), {
      'my/info/service': sequence({ product: products, service_status: 2, service_review_reason: '资质不全' }, { product: products, service_status: 0 }),
      'my/info/serviceReset': ok(),
    });
    const host = await openScreen('/pages/my/info/serviceItem');
    expect(top(host).text()).toContain('资质不全');
    await button(host, '重新提交').trigger('click');
    await flushPromises();
    // The modal is never answered in this test, yet the third request below is already there: the
    // reload does not wait for the user.
    expect(fake().modals.at(-1)?.content).toBe('提交成功，重新点击项目');
    expect(actionsOf(sent)).toEqual(['my/info/service', 'my/info/serviceReset', 'my/info/service']);
    expect(hasButton(host, '保存')).toBe(true);
  });
});

describe('the self-introduction and the receiving number', () => {
  it('shows the introduction read-only with a disabled "审核通过"', async () => {
    serve(fake(), { 'my/info/index': { introduce: '从业八年' } });
    const host = await openScreen('/pages/my/info/introduce');
    expect(top(host).find('textarea').element.value).toBe('从业八年');
    // An attribute without a value reads as an empty text, so its presence is checked instead of
    // its truth.
    expect(top(host).find('textarea').attributes('readonly')).toBeDefined();
    expect(button(host, '审核通过').element.disabled).toBe(true);
  });

  it('keeps the send-code button disabled until the new number is valid, sends it, and closes after "修改成功"', async () => {
    const sent = serve(fake(), { 'my/info/receivingMobile': { currentMobile: '13800138000' }, 'my/info/receivingMobileSave': ok(), 'my/index/index': {} });
    // The "my" screen is opened beneath to give the form somewhere to return to, so its own record
    // has to be served as well.
    const host = await openScreen('/pages/my/index/index', '/pages/my/info/receivingMobile');
    expect(top(host).text()).toContain('当前接单号码:13800138000');
    // Taken by position: the new number is the first input, the code the second.
    const [number, code] = top(host).findAll('input');
    expect(button(host, '发送验证码').element.disabled).toBe(true);
    // Seven digits are too few, so the button must stay disabled; the eleven digits typed next
    // enable it.
    await number.setValue('1381111');
    expect(button(host, '发送验证码').element.disabled).toBe(true);
    await number.setValue('13811112222');
    expect(button(host, '发送验证码').element.disabled).toBe(false);
    await code.setValue('654321');
    await button(host, '保存').trigger('click');
    await flushPromises();
    // The current number is sent along with the new one and the code.
    expect(sent.at(-1)).toMatchObject({ action: 'receivingMobileSave', currentMobile: '13800138000', newMobile: '13811112222', sendCode: '654321' });
    expect(fake().toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
    // The screen closes a little after the toast, so the stack is read after 350 ms of real time.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(stackPaths()).toEqual(['/pages/my/index/index']);
  });
});

