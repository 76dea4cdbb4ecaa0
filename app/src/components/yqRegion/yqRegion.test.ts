/*
 * Covers the path of a region choice: codes are turned into names for display, and a confirmed
 * pop-up turns the choice back into one comma-joined text. The lookup functions are tested
 * directly against the real area data, the component through its text, the props it hands to
 * Vant's Area and its events.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Area } from 'vant';
import { useFakePlatform } from '@/testing/platform';
import { regionNames } from './regionData';
import { regionTree } from './regionTree';
import yqRegion from './yqRegion.vue';

useFakePlatform();

describe('region data', () => {
  it('names codes by level and builds a numeric tree down to counties', () => {
    // The position picks the list: index 0 is looked up among provinces and index 1 among cities,
    // so the codes must come in that order.
    expect(regionNames(['330000', '330100'])).toEqual(['浙江省', '杭州市']);
    const zhejiang = regionTree().find((p) => p.id === 330000)!;
    const hangzhou = zhejiang.sub!.find((c) => c.id === 330100)!;
    expect(hangzhou.name).toBe('杭州市');
    // Counties are matched by the first four digits of the city code, 3301. A city without
    // counties has no sub list at all, so this line would throw rather than pass on an empty one.
    expect(hangzhou.sub!.every((c) => String(c.id).startsWith('3301'))).toBe(true);
  });
});

describe('yqRegion', () => {
  it('shows the names of the bound codes, or the choose prompt', async () => {
    const w = mount(yqRegion, { props: { label: '所在地区', level: '2', value: '330000,330100' } });
    expect(w.find('.yq-region__text').text()).toBe('浙江省 杭州市');
    await w.setProps({ value: '' });
    expect(w.find('.yq-region__text').text()).toBe('请选择所在地区');
  });

  it('writes the chosen codes joined by "," from a pop-up with the given title and level', async () => {
    const w = mount(yqRegion, { props: { label: '所在地区', level: '2', popupTitle: '请选择所在地区' }, attachTo: document.body });
    await w.find('.yq-region').trigger('click');
    await nextTick();
    const area = w.findComponent(Area);
    expect(area.props('columnsNum')).toBe(2);
    expect(area.props('title')).toBe('请选择所在地区');
    // Emits Vant's confirm event by hand instead of scrolling the columns. The expected text is
    // the selectedValues joined; the option names do not appear in it.
    area.vm.$emit('confirm', {
      selectedValues: ['320000', '320100'],
      selectedOptions: [{ text: '江苏省', value: '320000' }, { text: '南京市', value: '320100' }],
      selectedIndexes: [9, 0],
    });
    expect(w.emitted('input')).toEqual([['320000,320100']]);
  });
});
