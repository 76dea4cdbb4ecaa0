/*
 * Exercises the button through real taps on a fake platform: guards, confirmation, requests,
 * navigation, form submission and avatar upload. A case opens its screens first where short
 * addresses or routes matter, then prepares the answer, taps, and settles so that pending promises
 * run before the checks. The recurring checks are how many requests went out and what was emitted,
 * since "click" reports a finished action and stays silent for a refusal or a navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { HttpResponse } from '@/platform';
import yqForm from '@/components/yqForm/yqForm.vue';
import { SCREEN } from '@/shell/lifecycle';
import { stack } from '@/shell/stack';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';
import yqButton from './yqButton.vue';

const fake = useFakePlatform();

/**
 * Decodes the form-encoded body of the request at index i. Every value comes back as text, so ids
 * are compared with '3' and not 3. It throws when that request was never sent.
 */
const sent = (i = 0) => Object.fromEntries(new URLSearchParams(fake().requests[i].body));

function answer(data: unknown) {
  fake().respond = (): HttpResponse => ({ statusCode: 200, data });
}

/** Holds the next answers back until the test releases them. */
function heldAnswers() {
  // One release function is added per request, at the moment the request is made. A test must
  // therefore settle after the tap before it calls held[0].
  const held: Array<() => void> = [];
  fake().respond = () => new Promise<HttpResponse>((resolve) => {
    held.push(() => resolve({ statusCode: 200, data: { status: 'y', info: { ok: 1 } } }));
  });
  return held;
}

function mountButton(props: Record<string, unknown> = {}) {
  return mount(yqButton, { props, slots: { default: '提交' } });
}

const tap = (w: ReturnType<typeof mountButton>) => w.find('button').trigger('click');

describe('yqButton', () => {
  // Any result of `before` other than true seems harmless but stops the tap: 1 is truthy and still
  // blocks, as does returning nothing.
  it.each([
    ['disabled', { disabled: true }],
    ['before returning 1', { before: () => 1 }],
    ['before returning nothing', { before: () => undefined }],
  ])('does nothing when %s', async (_case, props) => {
    openScreens('/pages/order/index/show');
    const w = mountButton({ openType: 'ajax', url: '/pages/order/index/reach?id=3', ...props });
    await tap(w);
    await settle();
    expect(fake().requests).toHaveLength(0);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('sends one request for two quick taps, busy and disabled until the answer, then reports the info', async () => {
    openScreens('/pages/order/index/show');
    const held = heldAnswers();
    const w = mountButton({ openType: 'ajax', url: '/pages/order/index/reach?id=3' });
    await tap(w);
    // The first answer is still held here, so the second tap meets a busy button and must not add
    // a request.
    await tap(w);
    await settle();
    expect(fake().requests).toHaveLength(1);
    expect(sent()).toMatchObject({ module: 'order/index', action: 'reach', id: '3' });
    expect(w.find('button').attributes('disabled')).toBeDefined();
    expect(w.find('.yq-button__spinner').exists()).toBe(true);
    expect(fake().loading).toBe('正在提交');
    // Releasing the answer ends the busy state: the loading text, the disabled attribute and the
    // spinner all go, and the info is emitted once.
    held[0]();
    await settle();
    expect(fake().loading).toBeNull();
    expect(w.find('button').attributes('disabled')).toBeUndefined();
    expect(w.find('.yq-button__spinner').exists()).toBe(false);
    expect(w.emitted('click')).toEqual([[{ ok: 1 }]]);
  });

  it('asks first and sends only after "确定"; a cancelled question sends nothing', async () => {
    openScreens('/pages/order/index/show');
    answer({ status: 'y', info: 'done' });
    const w = mountButton({ openType: 'ajax', url: '/pages/order/index/receiving?id=3', confirm: '确认接单吗？' });
    await tap(w);
    await settle();
    expect(fake().modals[0]).toMatchObject({ title: '请确认您的操作', content: '确认接单吗？', confirmText: '确定', cancelText: '取消' });
    expect(fake().requests).toHaveLength(0);
    // After a cancelled question the button has to be usable again, which the second round proves.
    // That round opens a new modal, hence index 1.
    fake().modals[0].answer(false);
    await settle();
    expect(fake().requests).toHaveLength(0);

    await tap(w);
    await settle();
    fake().modals[1].answer(true);
    await settle();
    expect(sent()).toMatchObject({ action: 'receiving', id: '3' });
    expect(w.emitted('click')).toEqual([['done']]);
  });

  it('sends once when two questions opened by quick taps are both confirmed', async () => {
    openScreens('/pages/order/index/show');
    // The answers are held and never released, so the first request is still running when the
    // second question is confirmed. With an immediate answer the second confirmation could count
    // as a new action.
    heldAnswers();
    const w = mountButton({ openType: 'ajax', url: '/pages/order/index/setOut?id=3', confirm: '出发吗？' });
    await tap(w);
    await tap(w);
    await settle();
    // Both modals are confirmed in the same turn, so the guard against a second request has to
    // work after the question too and not only at the tap.
    fake().modals.forEach((m) => m.answer(true));
    await settle();
    expect(fake().requests).toHaveLength(1);
  });

  it.each([
    ['a short name', 'bankDelete?id=5', { module: 'my/bank', action: 'bankDelete', id: '5' }],
    ['a name of another group', 'withdrawal/save?id=2', { module: 'my/withdrawal', action: 'save', id: '2' }],
  ])('resolves %s against its own screen, also while another screen lies on top', async (_case, url, fields) => {
    // The button belongs to the lower screen, provided below as stack[0], while another one lies
    // on top. A short name keeps that screen's group, so "bankDelete" goes to my/bank;
    // "withdrawal/save" swaps the group and goes to my/withdrawal.
    openScreens('/pages/my/bank/add?id=5', '/pages/index/index/index');
    answer({ status: 'y', info: '' });
    const w = mount(yqButton, {
      props: { openType: 'ajax', url },
      slots: { default: '解除绑定' },
      global: { provide: { [SCREEN as symbol]: stack[0] } },
    });
    await tap(w as never);
    await settle();
    expect(sent()).toMatchObject(fields);
    // This is the module that would be sent if the address were resolved against the top of the
    // stack.
    expect(sent().module).not.toBe('index/index');
  });

  it('shows a refusal, stays enabled on the screen and reports nothing', async () => {
    // A second screen lies below, so that going back after the refusal would show up in the
    // routes.
    openScreens('/pages/my/bank/index', '/pages/order/index/show');
    answer({ status: 'n', info: '订单已被取消' });
    const w = mountButton({ openType: 'ajax', url: '/pages/order/index/reach?id=3' });
    await tap(w);
    await settle();
    expect(fake().modals[0]).toMatchObject({ title: '温馨提示', content: '订单已被取消' });
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/my/bank/index', '/pages/order/index/show']);
    expect(w.emitted('click')).toBeUndefined();
    expect(w.find('button').attributes('disabled')).toBeUndefined();
  });

  // The empty argument lists show that the event carries no record or info in this case. Nothing
  // is busy between the taps, so both count.
  it('without url reports every tap and goes nowhere', async () => {
    openScreens('/pages/my/bank/index');
    const w = mountButton();
    await tap(w);
    await tap(w);
    expect(w.emitted('click')).toEqual([[], []]);
    expect(stackRoutes()).toEqual(['/pages/my/bank/index']);
  });

  // The short address "add" resolves to /pages/my/bank/add. From a stack of two, navigating gives
  // three entries, relaunching leaves one, and redirecting replaces the top and keeps two.
  it.each([
    ['navigate', '', ['/pages/index/index/index', '/pages/my/bank/index', '/pages/my/bank/add']],
    ['relaunch', 'reLaunch', ['/pages/my/bank/add']],
    ['redirect', 'redirectTo', ['/pages/index/index/index', '/pages/my/bank/add']],
  ])('with url opens its route (%s) and reports nothing', async (_case, openType, routes) => {
    openScreens('/pages/index/index/index', '/pages/my/bank/index');
    const w = mountButton({ url: 'add', openType });
    await tap(w);
    expect(stackRoutes()).toEqual(routes);
    expect(w.emitted('click')).toBeUndefined();
  });

  // Numbers and rpx text become the same scaled length, while a percentage passes through
  // unchanged. The zero flex-grow keeps the place from stretching beyond that width in a row.
  it.each([
    ['"400rpx"', '400rpx', 'calc(400 * var(--rpx))'],
    ['400', 400, 'calc(400 * var(--rpx))'],
    ['"50%"', '50%', '50%'],
  ])('takes the width %s as its place\'s fixed width', (_case, width, css) => {
    const place = mountButton({ width }).find('.yq-button-place').element as HTMLElement;
    expect(place.style.width).toBe(css);
    expect(place.style.flexGrow).toBe('0');
  });

  it('calls before with what the screen publishes, and goes on when it returns true', async () => {
    openScreens('/pages/my/bank/index');
    const before = vi.fn(() => true);
    const w = mountButton({ before });
    await tap(w);
    expect(before).toHaveBeenCalledTimes(1);
    expect(w.emitted('click')).toHaveLength(1);
  });

  describe('submit', () => {
    // A minimal screen with the form and the button as siblings, so the button has to find the
    // form without being nested in it. The button's two events are passed on as "saved" and
    // "refused" for the tests to read.
    const Screen = defineComponent({
      props: { confirm: { type: String, default: '' } },
      emits: ['saved', 'refused'],
      setup(props, { emit }) {
        // The id of 4 deliberately differs from the id=0 in the form's url: the posted id is
        // expected to be 4, so the record's field wins over the query.
        const record = { bankName: '工商银行', id: 4 };
        return () => h('div', [
          h(yqForm, { value: record, url: '/pages/my/bank/save?id=0' }),
          h(yqButton, { openType: 'submit', confirm: props.confirm, onClick: (i: unknown) => emit('saved', i), onError: (i: unknown) => emit('refused', i) }, () => '保存'),
        ]);
      },
    });

    it('posts the form record without asking, disabled while it runs, and reports the info', async () => {
      openScreens('/pages/my/bank/add');
      const held = heldAnswers();
      const w = mount(Screen, { props: { confirm: '确认保存吗？' } });
      await w.find('button').trigger('click');
      await w.find('button').trigger('click');
      await settle();
      // A confirm text is set, yet no modal opens: a submit skips the question.
      expect(fake().modals).toHaveLength(0);
      expect(fake().requests).toHaveLength(1);
      expect(sent()).toMatchObject({ module: 'my/bank', action: 'save', id: '4', bankName: '工商银行' });
      expect(w.find('button').attributes('disabled')).toBeDefined();
      held[0]();
      await settle();
      expect(w.emitted('saved')).toEqual([[{ ok: 1 }]]);
      expect(w.find('button').attributes('disabled')).toBeUndefined();
    });

    it('reports a refusal with "error" after its prompt', async () => {
      openScreens('/pages/my/bank/add');
      answer({ status: 'n', info: '卡号有误' });
      const w = mount(Screen);
      await w.find('button').trigger('click');
      await settle();
      expect(fake().modals[0]).toMatchObject({ title: '温馨提示', content: '卡号有误' });
      // The event is emitted although the test leaves the prompt unanswered, so a screen can't
      // take it as a sign that the user has closed the prompt.
      expect(w.emitted('refused')).toEqual([['卡号有误']]);
      expect(w.emitted('saved')).toBeUndefined();
    });
  });

  it('uploads a chosen avatar and reports its address', async () => {
    openScreens('/pages/my/info/photo');
    fake().chosen = [{ path: 'blob:me', name: 'me.png', size: 10 }];
    // Unlike the request answers above, an upload's data arrives as JSON text and has to be parsed
    // before its info can be emitted.
    fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: '/uploads/me.png' }), errMsg: 'uploadFile:ok' });
    const w = mountButton({ openType: 'chooseavatar' });
    await tap(w);
    // the upload code comes on first use
    await vi.waitFor(() => expect(w.emitted('click')).toEqual([['/uploads/me.png']]));
    expect(fake().uploads[0]).toMatchObject({ filePath: 'blob:me', url: expect.stringContaining('type=avatar') });
  });
});
