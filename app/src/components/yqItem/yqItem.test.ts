/*
 * Checks how a form row settles its look, first through `rowLayout` alone and then in the rendered
 * markup. The table cases call the function with a row's own values and a form's; the mounted
 * cases read the label, tip and classes from the DOM, one of them with the row inside a real form.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import yqForm from '@/components/yqForm/yqForm.vue';
import { rowLayout } from './rowLayout';
import yqItem from './yqItem.vue';

useFakePlatform();

describe('rowLayout', () => {
  it.each([
    ['own value wins', { labelWidth: 200 }, { labelWidth: 180 }, 200],
    ['empty own value takes the form', { labelWidth: 0 }, { labelWidth: 180 }, 180],
    ['neither gives the default', {}, undefined, 140],
  ])('%s', (_name, own, form, width) => {
    expect(rowLayout(own, form).labelWidth).toBe(width);
  });

  // The undefined case falls through to the default, which already names its property and so
  // passes unchanged.
  it.each([
    [undefined, 'border-bottom:1px solid var(--border-color)'],
    ['none', 'border:none'],
    ['border:none', 'border:none'],
    ['1px solid red', 'border:1px solid red'],
  ])('border %o → %s', (border, declaration) => {
    expect(rowLayout({ border }).border).toBe(declaration);
  });
});

describe('yqItem', () => {
  // The marker depends on `regex`: with '*' it is drawn on the side the label position calls for,
  // and without a `regex` it is absent.
  it('puts the required marker before a left label and after a right one', () => {
    const left = mount(yqItem, { props: { label: '姓名', regex: '*' } });
    expect(left.find('.yq-item__label').text()).toBe('*姓名');
    const right = mount(yqItem, { props: { label: '姓名', regex: '*', labelPosition: 'textRight' } });
    expect(right.find('.yq-item__label').text()).toBe('姓名*');
    expect(mount(yqItem, { props: { label: '姓名' } }).find('.yq-item__required').exists()).toBe(false);
  });

  it('takes the label position of the enclosing form and carries the validation class', () => {
    const Screen = defineComponent({
      // The row gets no position of its own, so the `yq-item--top` class below can come from
      // nowhere but the form.
      setup: () => () => h(yqForm, { labelPosition: 'topLeft' }, () => [h(yqItem, { label: 'A', validateClass: 'validate-error', tip: '提示' })]),
    });
    const row = mount(Screen).find('.yq-item');
    expect(row.classes()).toEqual(expect.arrayContaining(['yq-item--top', 'validate-error']));
    expect(row.find('.yq-item__tip').text()).toBe('提示');
  });
});
