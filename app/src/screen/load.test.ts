/*
 * Runs `useLoad` inside a small mounted component against a fake platform and served answers. The
 * first case follows a load from the empty view to the read answer; the second fails the first
 * load, restores the connection, then fails a later one. Both look at the returned refs, and the
 * offline case also at the screen's stack entry.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { SCREEN } from '@/shell/lifecycle';
import { stack } from '@/shell/stack';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import { ok, serve } from '@/testing/server';
import { int, record, text } from '@/util/read';
import { useLoad, type ScreenData } from './load';

const fake = useFakePlatform();
const readCard = record({ id: int, bank_name: text });

function mountLoad(when: 'load' | 'manual' = 'load') {
  let screen: ScreenData<ReturnType<typeof readCard>> | undefined;
  // Setup runs synchronously within `mount`, so `screen` is assigned before it is returned. The
  // stack entry must already exist, hence `openScreens` comes first in each case.
  mount(defineComponent({ setup() { screen = useLoad(readCard, { when, fields: () => ({ id: 5 }) }); return () => h('i'); } }), {
    global: { provide: { [SCREEN as symbol]: stack[0] } },
  });
  return screen!;
}

describe('useLoad', () => {
  it('loads the screen\'s own action with its fields and reads the answer', async () => {
    openScreens('/pages/my/bank/add?id=5');
    const sent = serve(fake(), { 'my/bank/add': ok({ id: '5', bank_name: '招商银行', extra: 1 }) });
    const screen = mountLoad();
    expect(screen.loaded.value).toBe(false);
    // Before any answer the view is the reader applied to `undefined`: 0 for `int`, an empty
    // string for `text`.
    expect(screen.data.value).toEqual({ id: 0, bank_name: '' });
    await settle();
    expect(sent[0]).toMatchObject({ module: 'my/bank', action: 'add', id: '5' });
    expect(screen.data.value).toEqual({ id: 5, bank_name: '招商银行' });
    expect(screen.loaded.value).toBe(true);
  });

  it('a first load without network marks the screen offline and loads again once the network is back', async () => {
    openScreens('/pages/my/bank/add?id=5');
    fake().respond = () => Promise.reject({ errMsg: 'request:fail offline' });
    const screen = mountLoad();
    await settle();
    expect(stack[0].offline).not.toBeNull();
    expect(fake().modals[0].content).toBe('网络异常，请检查网络后重试：网络已断开');

    // The answer must be in place before the event, whose listener reloads at once.
    serve(fake(), { 'my/bank/add': ok({ id: 5, bank_name: '招商银行' }) });
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(screen.data.value.bank_name).toBe('招商银行');
    expect(stack[0].offline).toBeNull();
    expect(fake().modals[0].closed).toBe(true);

    // loaded once: later failures leave what is shown alone
    fake().respond = () => Promise.reject({ errMsg: 'request:fail offline' });
    // `loaded` is already true, so the transport failure returns early and sets no notice.
    await screen.load();
    expect(stack[0].offline).toBeNull();
  });
});
