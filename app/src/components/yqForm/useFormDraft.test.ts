/*
 * Drives a mounted form through the life of a draft: typed, kept after a pause, offered on the
 * next opening, then discarded, sent or replaced. Each case gets a new in-memory draft store,
 * which stays in place when a form is unmounted and so plays the part of the phone's storage
 * between two openings. Saving and restoring run in watchers, promises and a timer, so the cases
 * flush promises, and where a save is awaited move a fake clock, before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { SCREEN } from '@/shell/lifecycle';
import { stack } from '@/shell/stack';
import { openScreens, useFakePlatform } from '@/testing/platform';
import { memoryDraftStore, setFormDrafts, type DraftStore } from '@/util/formDrafts';
import yqForm from './yqForm.vue';
import { DRAFT_SAVE_MS } from './useFormDraft';

const fake = useFakePlatform();
let store: DraftStore;

beforeEach(() => {
  store = memoryDraftStore();
  setFormDrafts(store);
  // The userid is the first half of a draft's key, so this login's drafts are filed under "12|"
  // and the screen's path.
  fake().store.set('login', JSON.stringify({ userid: '12', token: 't' }));
});
afterEach(() => {
  setFormDrafts(undefined);
  vi.useRealTimers();
});

/** A screen holding a form with a draft over `loaded`, the record its first load gave. */
function mountForm(loaded: Record<string, unknown>) {
  // The copy is reactive because the draft follows the form by watching its fields.
  const record = reactive({ ...loaded });
  const wrapper = mount(defineComponent({
    setup: () => () => h(yqForm, { value: record, draft: true }, () => h('i')),
  }), { global: { provide: { [SCREEN as symbol]: stack[0] } } });
  return { wrapper, record };
}

describe('form drafts', () => {
  it('keeps what was typed without its secrets, offers it when the screen opens anew, and drops it once sent', async () => {
    vi.useFakeTimers();
    openScreens('/pages/my/feedback/add');
    const first = mountForm({ dep_id: '', info: '', pwd: '' });
    await flushPromises();
    first.record.info = '定位不准';
    first.record.pwd = 'secret';
    // The watcher runs in a microtask; this flush lets it start the save timer before the clock is
    // moved.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    expect((await store.load('12|/pages/my/feedback/add'))?.record).toEqual({ dep_id: '', info: '定位不准' });
    first.wrapper.unmount();

    // the app is opened again on the same screen
    const second = mountForm({ dep_id: '', info: '', pwd: '' });
    await flushPromises();
    expect(second.record.info).toBe('定位不准');
    expect(second.wrapper.text()).toContain('上次填写的内容尚未提交，已为你恢复');

    // Makes the present record the new baseline and clears the stored draft, which also takes the
    // note away.
    (second.wrapper.findComponent(yqForm).vm as unknown as { sent(): void }).sent();
    await flushPromises();
    expect(await store.load('12|/pages/my/feedback/add')).toBeUndefined();
    expect(second.wrapper.text()).not.toContain('尚未提交');
  });

  it('"放弃" gives the loaded record back and forgets the draft', async () => {
    openScreens('/pages/my/feedback/add');
    await store.save({ key: '12|/pages/my/feedback/add', record: { info: '旧的内容' }, savedAt: 1 });
    const { wrapper, record } = mountForm({ info: '' });
    await flushPromises();
    expect(record.info).toBe('旧的内容');
    // The baseline was taken before the draft was laid over the record, so the empty info can be
    // put back.
    await wrapper.find('.yq-form__draft-discard').trigger('click');
    await flushPromises();
    expect(record.info).toBe('');
    expect(await store.load('12|/pages/my/feedback/add')).toBeUndefined();
  });

  it('waits for the screen\'s first answer, and lays the draft over it', async () => {
    openScreens('/pages/my/feedback/add');
    await store.save({ key: '12|/pages/my/feedback/add', record: { info: '草稿', dep_id: '3' }, savedAt: 1 });
    // One first load is still open, so the draft waits until the count falls to 0.
    stack[0].firstLoads = 1;
    const { record } = mountForm({ info: '', dep_id: '' });
    await flushPromises();
    expect(record.info).toBe('');
    // The screen's answer: dep_id clashes with the draft's 3, while thumb is a field the draft
    // does not have. The draft wins the clash and leaves thumb alone.
    Object.assign(record, { info: '', dep_id: '2', thumb: '/uploads/a.png' });
    stack[0].firstLoads = 0;
    await flushPromises();
    expect(record).toEqual({ info: '草稿', dep_id: '3', thumb: '/uploads/a.png' });
  });

  it('a record the screen loads again replaces the draft: nothing is offered when the screen opens anew', async () => {
    vi.useFakeTimers();
    openScreens('/pages/my/info/photo');
    const row = reactive<Record<string, unknown>>({ photo: '', photo_status: 0 });
    const first = mount(yqForm, { props: { value: row, draft: true }, global: { provide: { [SCREEN as symbol]: stack[0] } } });
    await flushPromises();
    row.photo = '/uploads/a.png';
    await flushPromises();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    expect((await store.load('12|/pages/my/info/photo'))?.record).toEqual({ photo: '/uploads/a.png', photo_status: 0 });

    // sent, and the screen loads the record under review
    await first.setProps({ value: reactive({ photo: '/uploads/a.png', photo_status: 1 }) });
    // The new record becomes the baseline, and its changed text starts the save timer. When that
    // fires, text and baseline are equal, so the draft is cleared instead of saved.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    expect(await store.load('12|/pages/my/info/photo')).toBeUndefined();
    first.unmount();
  });

  it('another technician on the same phone does not see it', async () => {
    openScreens('/pages/my/feedback/add');
    // Filed under userid 7, while the form looks under 12.
    await store.save({ key: '7|/pages/my/feedback/add', record: { info: '别人的' }, savedAt: 1 });
    const { record } = mountForm({ info: '' });
    await flushPromises();
    expect(record.info).toBe('');
  });
});
