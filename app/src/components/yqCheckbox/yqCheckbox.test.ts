/*
 * Covers the text parser and both forms of the checkbox: a group that emits joined ids and a
 * single box that emits 0 or 1. The tests mostly tap and read the "input" events, without passing
 * the value back as a prop, so they also show that the component keeps its own choice between
 * taps. The last group checks roles, names and focus, for which the component is attached to the
 * document.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import { parseChecked } from './checkboxModel';
import yqCheckbox from './yqCheckbox.vue';

useFakePlatform();

/**
 * The fourth option is disabled on its own account, so it shows as greyed in every list below,
 * whatever the limit does.
 */
const options = [{ id: 1, name: '推拿' }, { id: 2, name: '艾灸' }, { id: 3, name: '拔罐' }, { id: 4, name: '刮痧', disabled: true }];

const items = (w: ReturnType<typeof mount>) => w.findAll('.yq-checkbox__item');
const greyed = (w: ReturnType<typeof mount>) => items(w).map((i) => i.classes().includes('yq-checkbox__item--disabled'));

// In "1,,3" the empty piece has to be dropped before conversion, as Number('') is 0 and would add
// an id nobody chose.
describe('parseChecked', () => {
  it.each([
    [true, [true]],
    [3, [3]],
    ['', []],
    [undefined, []],
    ['1,3', [1, 3]],
    ['1,,3', [1, 3]],
  ])('%o → %o', (value, list) => {
    expect(parseChecked(value)).toEqual(list);
  });
});

describe('yqCheckbox group', () => {
  // The order is that of the taps and not of the options: 3 and then 1 gives "3,1". Tapping 3
  // again removes it and leaves "1".
  it('emits the chosen ids joined by "," in the order chosen', async () => {
    const w = mount(yqCheckbox, { props: { options } });
    await items(w)[2].trigger('click');
    await items(w)[0].trigger('click');
    expect(w.emitted('input')).toEqual([['3'], ['3,1']]);
    await items(w)[2].trigger('click');
    expect(w.emitted('input')!.at(-1)).toEqual(['1']);
  });

  it('greys the other options at max and frees them when one is removed', async () => {
    const w = mount(yqCheckbox, { props: { options, max: 2 } });
    await items(w)[0].trigger('click');
    await items(w)[2].trigger('click');
    expect(w.emitted('input')!.at(-1)).toEqual(['1,3']);
    // With 1 and 3 chosen the limit of 2 is reached: option 2 is greyed by the limit and option 4
    // by its own flag. Chosen options stay free, or nothing could be removed.
    expect(greyed(w)).toEqual([false, true, false, true]);
    // A tap on a greyed option must emit nothing, so the count stays at the two earlier events.
    await items(w)[1].trigger('click');
    expect(w.emitted('input')).toHaveLength(2);

    // Removing 1 leaves only 3, which frees option 2. Choosing it then appends to the list and
    // gives "3,2".
    await items(w)[0].trigger('click');
    expect(greyed(w)).toEqual([false, false, false, true]);
    await items(w)[1].trigger('click');
    expect(w.emitted('input')!.at(-1)).toEqual(['3,2']);
  });

  // The limit has to hold from the first drawing, before any tap has changed the choice.
  it('applies max to a value already at the limit and ignores disabled options', async () => {
    const w = mount(yqCheckbox, { props: { options, max: 2, value: '1,2' } });
    expect(greyed(w)).toEqual([false, false, true, true]);
    await items(w)[3].trigger('click');
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('yqCheckbox single box', () => {
  // The single box emits the numbers 0 and 1, not booleans and not the joined text of a group.
  it('shows ticked for 1 and emits 0 on a tap, then 1 again', async () => {
    const w = mount(yqCheckbox, { props: { value: 1 }, slots: { default: '我已阅读并同意' } });
    expect(w.find('.yq-checkbox__mark').classes()).toContain('yq-duoxuanxuanzhong');
    expect(w.text()).toContain('我已阅读并同意');
    await w.find('.yq-checkbox__single').trigger('click');
    await w.find('.yq-checkbox__single').trigger('click');
    expect(w.emitted('input')).toEqual([[0], [1]]);
  });

  it('ignores taps while disabled', async () => {
    const w = mount(yqCheckbox, { props: { value: 0, disabled: true } });
    expect(w.find('.yq-checkbox__mark').classes()).toContain('yq-duoxuan-weixuan1');
    await w.find('.yq-checkbox__single').trigger('click');
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('yqCheckbox for the keyboard', () => {
  it('a group without a label of its own is named by the hint it is tied to', () => {
    // aria-labelledby refers to an id anywhere in the document, so the hint is placed outside the
    // component, and both must be attached for the lookup to work.
    const hint = Object.assign(document.createElement('p'), { id: 'reasons-hint', textContent: '请选择注销原因(可多选)' });
    document.body.append(hint);
    const w = mount(yqCheckbox, { props: { options, value: '', labelledby: 'reasons-hint' }, attachTo: document.body });
    const group = w.find('[role="group"]');
    expect(document.getElementById(group.attributes('aria-labelledby')!)?.textContent).toBe('请选择注销原因(可多选)');
    // Both nodes are removed by hand, as the document is shared with the tests that follow.
    w.unmount();
    hint.remove();
  });

  it('a group: checkboxes with their state; arrows move the focus without ticking', async () => {
    const w = mount(yqCheckbox, { props: { options, value: '2', label: '服务' }, attachTo: document.body });
    expect(w.find('[role="group"]').exists()).toBe(true);
    const boxes = w.findAll('[role="checkbox"]');
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    expect(boxes[3].attributes('aria-disabled')).toBe('true');
    // An element takes focus only while it is in the document, which is why this test mounts with
    // attachTo.
    (boxes[1].element as HTMLElement).focus();
    await boxes[1].trigger('keydown', { key: 'ArrowRight' });
    expect(document.activeElement).toBe(boxes[2].element);
    // Moving the focus must not change the choice, unlike in a radio group, where arrows usually
    // select.
    expect(w.emitted('input')).toBeUndefined();
    w.unmount();
  });

  it('a single box: a checkbox named by its text, which may hold links of its own', async () => {
    const w = mount(yqCheckbox, { props: { value: 0 }, slots: { default: '我已阅读并同意<a href="#x">《用户协议》</a>' }, attachTo: document.body });
    const box = w.find('[role="checkbox"]');
    expect(box.element.tagName).toBe('BUTTON');
    expect(box.attributes('aria-checked')).toBe('false');
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe('我已阅读并同意《用户协议》');
    // The link stays outside the button, since HTML allows no interactive content inside one. The
    // text is tied to the box by id instead, and its name still includes the link's words.
    expect(box.find('a').exists()).toBe(false);
    await box.trigger('click');
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    w.unmount();
  });
});
