/*
 * Checks the text area's counter, its emitted text and its reaction to new props. What is typed
 * shows in the counter at once, without the parent writing the value back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import yqTextarea from './yqTextarea.vue';

useFakePlatform();

describe('yqTextarea', () => {
  it('counts characters from the start and on every change', async () => {
    // With no value given, the counter must start at 0 rather than stay blank.
    const empty = mount(yqTextarea, { props: { isCounter: true, maxlength: 200 } });
    expect(empty.find('.yq-textarea__counter').text()).toBe('0/200');

    const w = mount(yqTextarea, { props: { isCounter: true, maxlength: 200, value: '你好' } });
    expect(w.find('.yq-textarea__counter').text()).toBe('2/200');
    await w.find('textarea').setValue('你好呀');
    expect(w.find('.yq-textarea__counter').text()).toBe('3/200');
    expect(w.emitted('input')).toEqual([['你好呀']]);
  });

  it('has no counter without a positive maxlength', () => {
    // isCounter alone is not enough, since without a limit there is nothing to count against.
    expect(mount(yqTextarea, { props: { isCounter: true } }).find('.yq-textarea__counter').exists()).toBe(false);
  });

  it('follows later changes of value', async () => {
    const w = mount(yqTextarea, { props: { value: 'a', label: '简介' } });
    await w.setProps({ value: 'abc' });
    expect(w.find('textarea').element.value).toBe('abc');
    // With no placeholder passed, the prompt is built from the label.
    expect(w.find('textarea').attributes('placeholder')).toBe('请填写简介');
  });
});
