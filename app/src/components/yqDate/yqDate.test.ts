/*
 * Checks the date field from both sides: mounted with a bound text it must show that text and open
 * the picker on the same date, and a confirm event from the picker must come back as an input
 * event. The last case calls the date helpers directly, with nothing mounted.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { useFakePlatform } from '@/testing/platform';
import { dateTextOf, rangeAround } from './dateText';
import yqDate from './yqDate.vue';

useFakePlatform();

describe('yqDate', () => {
  it('shows the bound date and opens the picker on it', async () => {
    const w = mount(yqDate, { props: { value: '2021-03-09', mode: 'Ymd', isIcon: true, size: '26' }, attachTo: document.body });
    expect(w.find('.yq-date__text').text()).toBe('2021-03-09');
    expect(w.find('.yq-date__icon').exists()).toBe(true);
    await w.find('.yq-date').trigger('click');
    await nextTick();
    const picker = w.findComponent(DatePicker);
    expect(picker.props('modelValue')).toEqual(['2021', '03', '09']);
    expect(picker.props('columnsType')).toEqual(['year', 'month', 'day']);
  });

  it('writes the confirmed date as YYYY-MM-DD', async () => {
    const w = mount(yqDate, { props: { value: '' }, attachTo: document.body });
    expect(w.find('.yq-date__text').text()).toBe('请选择');
    await w.find('.yq-date').trigger('click');
    await nextTick();
    // The month arrives without its leading zero. Parts after the year are padded to two digits,
    // so 1 becomes 01.
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '1', '05'], selectedOptions: [], selectedIndexes: [] });
    expect(w.emitted('input')).toEqual([['2024-01-05']]);
  });

  it('widens the range to hold an old bound date', () => {
    // Months count from 0, so this is 1 May 1990, and with no min given it becomes minDate itself.
    const old = new Date(1990, 4, 1);
    expect(rangeAround(old).minDate).toEqual(old);
    expect(dateTextOf(['2024', '12'])).toBe('2024-12');
  });
});
