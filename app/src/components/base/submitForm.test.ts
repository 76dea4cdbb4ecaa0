/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import yqForm from '@/components/yqForm/yqForm.vue';
import { ProbeField, ProbeSubmit } from '@/testing/fields';

const fake = useFakePlatform();

/**
 * No ancestor of this button holds a `yqForm` ref, so `findRef` climbs to the root without a match
 * and falls back to the screen's `refs`.
 */
const Footer = defineComponent({
  props: { before: { type: Function, default: undefined } },
  setup(props) { return () => h('footer', [h(ProbeSubmit, { before: props.before })]); },
});

/** A screen whose submit button sits in a footer outside the form's subtree. */
function mountScreen(opts: { value?: unknown; record?: Record<string, unknown>; before?: (...a: unknown[]) => unknown; url?: string } = {}) {
  // The record's id 9 differs on purpose from `id=5` in the save url, so a test can tell which of
  // the two was sent.
  const record = opts.record ?? { id: 9, name: '张三' };
  const Screen = defineComponent({
    setup() {
      return () => h('div', [
        h('main', [h(yqForm, { value: record, url: opts.url ?? '/pages/my/bank/save?id=5&type=a' }, () => [
          h(ProbeField, { label: '姓名', regex: '*', value: (opts.value ?? '张三') as string }),
        ])]),
        h(Footer, { before: opts.before }),
      ]);
    },
  });
  const wrapper = mount(Screen);
  const submit = wrapper.findComponent(ProbeSubmit);
  const probe = submit.vm as unknown as { run(): void; state: { busy: boolean; sent: boolean } };
  return { wrapper, submit, probe, record };
}

/**
 * The body is decoded from url encoding, so numbers come back as strings; a name that occurs twice
 * would show only its last value.
 */
const sentFields = (i = 0) => Object.fromEntries(new URLSearchParams(fake().requests[i].body));

describe('the submit path', () => {
  it('finds the screen form from a footer, posts at once with the loading prompt, fields over route parameters', async () => {
    openScreens('/pages/my/bank/add');
    const { probe } = mountScreen();
    await nextTick();
    probe.run();
    // Read before `settle()`: `submitForm` sets the busy state and the prompt before it calls
    // `post`, and both are gone once the answer has been handled.
    expect(probe.state).toEqual({ busy: true, sent: true });
    expect(fake().loading).toBe('正在提交');
    await settle();
    // The path gives module and action, and `type` comes from the query alone. `id` is in both
    // sources: `submitParams` spreads the record last, so 9 replaces 5.
    expect(sentFields()).toMatchObject({ module: 'my/bank', action: 'save', id: '9', type: 'a', name: '张三' });
    expect(fake().toasts).toEqual([]);
    expect(fake().loading).toBeNull();
    expect(probe.state.busy).toBe(false);
  });

  it('emits the server info on success', async () => {
    openScreens('/pages/my/bank/add');
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: { id: 12 } } });
    const { probe, submit } = mountScreen();
    await nextTick();
    probe.run();
    await settle();
    expect(submit.emitted('click')).toEqual([[{ id: 12 }]]);
  });

  it('stops at a failing field without sending', async () => {
    openScreens('/pages/my/bank/add');
    // This `before` would allow the submit, so only the failed field check can be what stops it.
    const before = vi.fn(() => true);
    const { probe } = mountScreen({ value: '', before });
    await nextTick();
    probe.run();
    expect(probe.state.sent).toBe(false);
    // `checkRules` has to run first: a `before` with side effects must not run for a form that is
    // not going to be sent.
    expect(before).not.toHaveBeenCalled();
    expect(fake().toasts.map((t) => t.title)).toEqual(['请填写姓名']);
    await settle();
    expect(fake().requests).toEqual([]);
  });

  // `submitForm` compares with `!== true`, so truthy results such as 1 or "true" stop the submit
  // just as undefined does.
  it.each([
    ['1', 1, false],
    ['undefined', undefined, false],
    ['"true"', 'true', false],
    ['true', true, true],
  ])('goes on after a before returning %s: %s', async (_name, result, sends) => {
    openScreens('/pages/my/bank/add');
    const before = vi.fn(() => result);
    const { probe } = mountScreen({ before });
    await nextTick();
    probe.run();
    await settle();
    expect(before).toHaveBeenCalledTimes(1);
    expect(fake().requests.length > 0).toBe(sends);
  });

  it('lets before add fields to the record before it is read', async () => {
    openScreens('/pages/my/bank/add');
    const record: Record<string, unknown> = { mobile: '13800000000' };
    // The record is changed in place, and `submitParams` reads it only after `before` has
    // returned; building the parameters earlier would lose `clientid`.
    const { probe } = mountScreen({ record, before: () => { record.clientid = 'cid-1'; return true; } });
    await nextTick();
    probe.run();
    await settle();
    expect(sentFields().clientid).toBe('cid-1');
  });

  it('shows a refusal in the modal, emits error and enables the button; the record stays', async () => {
    openScreens('/pages/my/bank/add');
    fake().respond = () => ({ statusCode: 200, data: { status: 'n', info: '卡号有误' } });
    const { probe, submit, record } = mountScreen();
    await nextTick();
    probe.run();
    await settle();
    expect(fake().modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '卡号有误']]);
    expect(submit.emitted('error')).toEqual([['卡号有误']]);
    // The refusal callback does not touch the busy state; it is the last callback given to `post`
    // that hides the prompt and enables the button.
    expect(probe.state.busy).toBe(false);
    expect(record).toEqual({ id: 9, name: '张三' });
  });

  it('does nothing without a form on the screen', () => {
    openScreens('/pages/my/bank/add');
    // Mounted alone, the button finds no form, so `submitForm` returns false before it sets the
    // busy state or shows the prompt.
    const w = mount(ProbeSubmit);
    (w.vm as unknown as { run(): void }).run();
    expect((w.vm as unknown as { state: { sent: boolean } }).state.sent).toBe(false);
    expect(fake().loading).toBeNull();
  });
});
