/*
 * Drives the radio group by taps and by keys and reads the result from its marks, ARIA attributes
 * and emitted events. The tests share one option list, whose last entry is disabled so that both
 * ways of choosing can be shown to skip it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import yqRadio from './yqRadio.vue';

useFakePlatform();

const options = [{ id: 1, name: '男' }, { id: 2, name: '女' }, { id: 3, name: '保密', disabled: true }];

describe('yqRadio', () => {
  it('marks the option equal to the value loosely and emits input then change on a tap', async () => {
    const w = mount(yqRadio, { props: { options, value: '2' } });
    const marks = w.findAll('.yq-radio__mark').map((m) => m.classes().includes('yq-danxuanxuanzhong'));
    expect(marks).toEqual([false, true, false]);
    // The tapped option is already chosen, yet the tap still emits. The payload is the option's
    // own numeric id 2, not the bound text '2'.
    await w.findAll('.yq-radio__item')[1].trigger('click');
    await w.findAll('.yq-radio__item')[0].trigger('click');
    expect(w.emitted('input')).toEqual([[2], [1]]);
    expect(w.emitted('change')).toEqual([[2], [1]]);
  });

  it('ignores a disabled option', async () => {
    const w = mount(yqRadio, { props: { options } });
    await w.findAll('.yq-radio__item')[2].trigger('click');
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('yqRadio for the keyboard', () => {
  it('is a radio group named by its label: the chosen option takes Tab, an arrow chooses the next enabled one', async () => {
    // Attached to the document because only connected elements can take the focus and be found by
    // getElementById.
    const w = mount(yqRadio, { props: { options, value: 2, label: '性别', regex: '*' }, attachTo: document.body });
    const group = w.find('[role="radiogroup"]');
    expect(document.getElementById(group.attributes('aria-labelledby')!)?.textContent).toContain('性别');
    expect(group.attributes('aria-required')).toBe('true');
    const radios = w.findAll('[role="radio"]');
    // Only the checked radio has tabindex 0, so Tab enters the group at the chosen option and the
    // arrows do the rest.
    expect(radios.map((r) => [r.attributes('aria-checked'), r.attributes('tabindex')])).toEqual([['false', '-1'], ['true', '0'], ['false', '-1']]);

    (radios[1].element as HTMLElement).focus();
    // From index 1 the next option, index 2, is disabled, so the search goes on past the end to
    // index 0 and emits its id, 1.
    await radios[1].trigger('keydown', { key: 'ArrowDown' });
    // the third is disabled: the arrow wraps to the first
    expect(document.activeElement).toBe(radios[0].element);
    expect(w.emitted('change')).toEqual([[1]]);
    w.unmount();
  });
});
