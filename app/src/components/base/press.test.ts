/*
 * Checks the directive on a mounted div: the attributes it sets, the keys that run the click, and
 * what changes when its value does.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPress, type PressOptions } from './press';

function mountPressed(value: PressOptions | boolean | undefined, attrs: Record<string, string> = {}) {
  const bound = ref(value);
  const onClick = vi.fn();
  const w = mount(defineComponent({
    // Reading bound.value inside the render function makes a later change render again, which runs
    // the directive's updated hook.
    setup: () => () => withDirectives(h('div', { ...attrs, onClick }), [[vPress, bound.value]]),
  }));
  return { w, onClick, bound };
}

describe('v-press', () => {
  it.each([
    ['a button by default', undefined, {}, 'button'],
    ['a link when told', { role: 'link' }, {}, 'link'],
    ['the role the element has already', true, { role: 'switch' }, 'switch'],
  ])('makes the element %s that takes Tab', (_case, value, attrs, role) => {
    const { w } = mountPressed(value, attrs);
    expect(w.attributes('role')).toBe(role);
    expect(w.attributes('tabindex')).toBe('0');
  });

  it.each(['Enter', ' '])('runs the click on %o', async (key) => {
    const { w, onClick } = mountPressed(true);
    await w.trigger('keydown', { key });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('disabled: out of the tab order, aria-disabled, no click; false: no control at all', async () => {
    const { w, onClick, bound } = mountPressed({ disabled: true });
    expect(w.attributes('aria-disabled')).toBe('true');
    expect(w.attributes('tabindex')).toBeUndefined();
    // The keydown listener stays attached while disabled, so it is pressKey that must hold the
    // click back.
    await w.trigger('keydown', { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();

    bound.value = false;
    // The new value reaches the element only with the next render, so the attributes are read
    // after it.
    await w.vm.$nextTick();
    // The role goes because the directive had set it and marked the element; a role of the
    // element's own would stay.
    expect(w.attributes('role')).toBeUndefined();
    // With false the listener itself is removed, so the key no longer reaches pressKey.
    await w.trigger('keydown', { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });
});
