/* eslint-disable vue/one-component-per-file -- small stand-in parts drawn on a screen */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, SCREEN } from './lifecycle';
import { reLaunch, resetStack, stack } from './stack';

// The stack is shared by the whole module, so a screen left open would carry over into the next
// test.
afterEach(() => resetStack());

/**
 * Registers every hook but onLoad, which is why the first count stays at zero below.
 */
const part = defineComponent({
  setup() {
    const noop = () => {};
    onShow(noop);
    onHide(noop);
    onUnload(noop);
    onReachBottom(noop);
    onPullDownRefresh(noop);
    return () => h('i');
  },
});

describe('screen lifecycle of a part drawn on a screen', () => {
  it('registers its hooks on its screen and removes them when it is unmounted', async () => {
    reLaunch('/pages/order/index/index');
    const entry = stack[0];
    const shown = ref(true);
    // The parent stays mounted while `shown` swaps the part for nothing, so the hooks can only go
    // through the part's own unmounting.
    const wrapper = mount(defineComponent({ setup: () => () => (shown.value ? h(part) : null) }), {
      global: { provide: { [SCREEN as symbol]: entry } },
    });
    // Counts follow the key order of `entry.hooks`, with the load list first.
    const counts = () => Object.values(entry.hooks).map((list) => list.length);
    // the load list is only for screens drawn ahead
    expect(counts()).toEqual([0, 1, 1, 1, 1, 1]);
    shown.value = false;
    await nextTick();
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    wrapper.unmount();
  });

  it('hands load a copy of the query', () => {
    reLaunch('/pages/order/index/show?id=7');
    const seen: Array<Record<string, string>> = [];
    mount(defineComponent({
      setup() {
        // Changing the query inside the handler is the test: with a shared object, the entry's id
        // would turn from '7' into 'changed' as well.
        onLoad((query) => { query.id = 'changed'; seen.push(query); });
        return () => h('i');
      },
    }), { global: { provide: { [SCREEN as symbol]: stack[0] } } });
    expect(seen[0].id).toBe('changed');
    expect(stack[0].query).toEqual({ id: '7' });
  });
});
