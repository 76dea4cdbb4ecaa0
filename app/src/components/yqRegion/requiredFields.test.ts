/*
 * Puts one required field at a time into a form and runs the form's own submit check. An empty
 * field must make the check return false, raise one toast with its prompt and show an error mark;
 * a filled one must let it pass. The same steps serve the upload, region and date fields, so the
 * cases differ only in component, value and prompt.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, useFakePlatform } from '@/testing/platform';
import type { FormApi } from '@/components/base';
import yqForm from '@/components/yqForm/yqForm.vue';
import yqUpload from '@/components/yqUpload/yqUpload.vue';
import yqDate from '@/components/yqDate/yqDate.vue';
import yqRegion from './yqRegion.vue';

const fake = useFakePlatform();

/**
 * The form is reached through the string ref of the wrapping screen. It is returned as a function
 * so that the ref is looked up when called, after mounting has filled it.
 */
function check(field: ReturnType<typeof h>) {
  const Screen = defineComponent({ setup: () => () => h(yqForm, { ref: 'yqForm', value: {} }, () => [field]) });
  const w = mount(Screen);
  return { w, form: () => w.vm.$refs.yqForm as unknown as FormApi };
}

describe('required upload, date and region fields', () => {
  it.each([
    ['upload', h(yqUpload, { label: '身份证人像面', regex: '*', value: '' }), '请上传身份证人像面'],
    ['region', h(yqRegion, { label: '所在地区', regex: '*', value: '' }), '请选择所在地区'],
    ['date', h(yqDate, { label: '开始日期', regex: '*', value: '' }), '请选择开始日期'],
  ])('an empty %s field fails the submit check with its prompt', async (_kind, field, prompt) => {
    openScreens('/pages/my/address/add');
    const { w, form } = check(field);
    await nextTick();
    expect(form().checkRules()).toBe(false);
    // Comparing the whole list also proves that a single failure raises exactly one toast.
    expect(fake().toasts.map((t) => t.title)).toEqual([prompt]);
    // The check answers at once, but the error mark depends on a re-render, so the DOM is read a
    // tick later.
    await nextTick();
    expect(w.find('.validate-error').exists()).toBe(true);
  });

  it.each([
    ['upload', h(yqUpload, { label: '形象照', regex: '*', value: '/uploads/a.jpg' })],
    ['region', h(yqRegion, { label: '所在地区', regex: '*', value: '330000,330100' })],
    ['date', h(yqDate, { label: '开始日期', regex: '*', value: '2024-05-01' })],
  ])('a filled %s field passes', async (_kind, field) => {
    openScreens('/pages/my/address/add');
    const { form } = check(field);
    await nextTick();
    expect(form().checkRules()).toBe(true);
  });
});
