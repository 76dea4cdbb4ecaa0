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
