/*
 * Mounts yqPicker with the real Vant Picker inside and checks what the field shows, what it emits
 * and how it presents itself to assistive technology. openPicker() taps the field and returns the
 * inner Picker, on which most tests emit Vant's events directly instead of scrolling columns.
 * Bound values change only through setProps, so a confirmed choice shows up in the emitted events
 * and not in the field. Where content arrives later than one tick, the tests poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { useFakePlatform } from '@/testing/platform';
import yqPicker from './yqPicker.vue';

useFakePlatform();

const banks = [{ id: 1, name: '工商银行' }, { id: 3, name: '建设银行' }];
const tree = [
  { id: 1, name: '浙江', sub: [{ id: 11, name: '杭州' }, { id: 12, name: '宁波' }] },
  { id: 2, name: '江苏', sub: [{ id: 21, name: '南京' }, { id: 22, name: '苏州' }] },
];

function mountPicker(props: Record<string, unknown>) {
  // Attached to the document so that ids named in aria attributes can be resolved with
  // getElementById.
  return mount(yqPicker, { props: { label: '所属银行', ...props }, attachTo: document.body });
}

/**
 * The panel is rendered a tick after the tap.
 */
async function openPicker(w: ReturnType<typeof mountPicker>) {
  await w.find('.yq-picker').trigger('click');
  await nextTick();
  return w.findComponent(Picker);
}

describe('yqPicker', () => {
  it('shows the matching name for a value "3" and the choose prompt for an unknown one', async () => {
    const w = mountPicker({ options: banks, value: '3' });
    expect(w.find('.yq-picker__text').text()).toBe('建设银行');
    await w.setProps({ value: 9 });
    expect(w.find('.yq-picker__text').text()).toBe('请选择所属银行');
    expect(w.find('.yq-picker__text').classes()).toContain('yq-picker__text--placeholder');
  });

  it('emits change with the row and then input with the id when a choice is confirmed', async () => {
    const w = mountPicker({ options: banks, value: '' });
    const picker = await openPicker(w);
    expect(picker.exists()).toBe(true);
    // Stands for the user's confirmation, with the payload shape Vant sends.
    picker.vm.$emit('confirm', { selectedValues: [3], selectedOptions: [banks[1]], selectedIndexes: [1] });
    // Wrapper events are kept per name, so these lines check each payload rather than the order
    // between change and input.
    expect(w.emitted('change')).toEqual([[{ index: 1, value: 3, row: banks[1], text: '建设银行' }]]);
    expect(w.emitted('input')).toEqual([[3]]);
    expect(w.emitted('update:value')).toEqual([[3]]);
  });

  it('rebuilds the later columns of a linked picker when a column is turned, and confirms the ids', async () => {
    const w = mountPicker({ options: tree, mode: 'linked', value: '1,12', separate: ' ' });
    expect(w.find('.yq-picker__text').text()).toBe('浙江 宁波');
    const picker = await openPicker(w);
    expect(picker.props('modelValue')).toEqual([1, 12]);

    // Only the first column moved, so 12 is still reported although it belongs to 浙江. The picker
    // has to replace it with the first city of 江苏, which makes [2, 21].
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: [2, 12], selectedOptions: [], selectedIndexes: [] });
    await nextTick();
    const columns = picker.props('columns') as Array<Array<{ name: string }>>;
    expect(columns[1].map((o) => o.name)).toEqual(['南京', '苏州']);
    expect(picker.props('modelValue')).toEqual([2, 21]);

    picker.vm.$emit('confirm', { selectedValues: [2, 22], selectedOptions: [tree[1], tree[1].sub[1]], selectedIndexes: [1, 1] });
    await nextTick();
    // Several columns are emitted as one comma-joined string; the separator " " appears only in
    // the text.
    expect(w.emitted('input')).toEqual([['2,22']]);
    expect((w.emitted('change')![0][0] as { text: string }).text).toBe('江苏 苏州');
    expect(w.find('.yq-picker__text').text()).toBe('浙江 宁波'); // shows the bound value again
  });

  // The second case passes an object as options, for which pickerView gives no columns.
  it('does not open when disabled or when the options are not a list', async () => {
    for (const props of [{ options: banks, disabled: true }, { options: { a: 1 } }]) {
      const w = mountPicker(props);
      await w.find('.yq-picker').trigger('click');
      await nextTick();
      expect(w.findComponent(Picker).exists()).toBe(false);
    }
  });

  it('clears to "" with change then input, and only while there is a value', async () => {
    const w = mountPicker({ options: banks, value: '', clearable: true });
    expect(w.find('.yq-picker__clear').exists()).toBe(false);
    await w.setProps({ value: 1 });
    await w.find('.yq-picker__clear').trigger('click');
    // Clearing sends a bare empty string as the change payload, not an object with index and row.
    expect(w.emitted('change')).toEqual([['']]);
    expect(w.emitted('input')).toEqual([['']]);
    // The tap on the clear icon must not open the picker as well.
    expect(w.findComponent(Picker).exists()).toBe(false);
  });
});

describe('yqPicker in region mode', () => {
  it('draws the region tree once it has loaded', async () => {
    // load and build the large tree first, so the picker's own import only waits for its answer
    (await import('@/components/yqRegion/regionTree')).regionTree();
    const w = mountPicker({ mode: 'region', label: '地区', value: '330000,330100', separate: '/' });
    // The field first renders without the tree, so the names are awaited. Two ids give two names,
    // joined by the separator.
    await vi.waitFor(() => expect(w.find('.yq-picker__text').text()).toBe('浙江省/杭州市'));
  });
});

describe('yqPicker for assistive technology', () => {
  it('its trigger is a button named by the label and what it shows, told required, that a tap on the row opens', async () => {
    const w = mountPicker({ options: banks, value: 3, regex: '*' });
    const trigger = w.find('.yq-popup-field__button');
    expect(trigger.element.tagName).toBe('BUTTON');
    // aria-labelledby holds several ids separated by spaces, read in that order: the label with
    // its required mark first, then the shown text.
    const name = trigger.attributes('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)?.textContent?.trim());
    expect(name).toEqual(['*所属银行', '建设银行']);
    expect(document.getElementById(trigger.attributes('aria-describedby')!)?.textContent).toBe('必填');
    expect(trigger.attributes('aria-expanded')).toBe('false');

    // The tap goes to the label rather than the button, since the whole row has to open the
    // picker.
    await w.find('.yq-item__label').trigger('click');
    await nextTick();
    expect(w.findComponent(Picker).exists()).toBe(true);
    expect(w.find('.yq-popup-field__button').attributes('aria-expanded')).toBe('true');
    w.unmount();
  });

  it('its options are a listbox named by the title, the current choice selected, and it follows a turn', async () => {
    const w = mountPicker({ options: banks, value: '3' });
    const picker = (await openPicker(w)).element as HTMLElement;
    // The listbox role is not there right after opening, so it is awaited before the list is read.
    await vi.waitFor(() => expect(picker.querySelector('[role=listbox]')).not.toBeNull());
    const list = picker.querySelector('[role=listbox]')!;
    expect(list.getAttribute('aria-label')).toBe('所属银行');
    // Reads the options anew on each call, which lets waitFor see the selection move.
    const selected = () => [...list.querySelectorAll('[role=option]')].map((o) => [o.textContent, o.getAttribute('aria-selected')]);
    await vi.waitFor(() => expect(selected()).toEqual([['工商银行', 'false'], ['建设银行', 'true']]));

    // Clicking the first option turns the column to it without confirming; aria-selected has to
    // follow.
    (list.querySelector('[role=option]') as HTMLElement).click();
    await vi.waitFor(() => expect(selected()).toEqual([['工商银行', 'true'], ['建设银行', 'false']]));
    w.unmount();
  });
});
