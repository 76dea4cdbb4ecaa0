/*
 * Tests the one-line input in three parts: plain typing and clearing, the send-code button, and
 * the names and states given to assistive technology. The send-code cases skip the slider itself
 * by raising its success event, then follow the request, the toast or modal, and the button's text
 * and state. The last part places the input inside a form attached to the document, since labels,
 * descriptions and focus are looked up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { FormApi } from '@/components/base';
import yqForm from '@/components/yqForm/yqForm.vue';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import * as storage from '@/util/storage';
import yqSliderVerify from '@/components/yqSliderVerify/yqSliderVerify.vue';
import yqInput from './yqInput.vue';

const fake = useFakePlatform();
// Real timers come back even when a case fails halfway, so a fake clock does not reach the next
// case.
afterEach(() => { vi.useRealTimers(); });

describe('yqInput', () => {
  it('hints with the fill-in prompt and reports every keystroke', async () => {
    const w = mount(yqInput, { props: { label: '手机号码' } });
    const input = w.find('input');
    expect(input.attributes('placeholder')).toBe('请填写手机号码');
    await input.setValue('138');
    expect(w.emitted('input')).toEqual([['138']]);
    // The same text goes out under both names, which serves a plain input listener as well as
    // v-model:value.
    expect(w.emitted('update:value')).toEqual([['138']]);
  });

  it('shows the clear icon only while there is text; a tap sends change and input with ""', async () => {
    const w = mount(yqInput, { props: { value: '', clearable: true } });
    expect(w.find('.yq-input__clear').exists()).toBe(false);
    await w.setProps({ value: 'abc' });
    await w.find('.yq-input__clear').trigger('click');
    expect(w.emitted('change')).toEqual([['']]);
    expect(w.emitted('input')).toEqual([['']]);
    // No parent feeds the emitted text back, so the value prop is still abc. The field is empty
    // because the input keeps its own text.
    expect(w.find('input').element.value).toBe('');
  });

  it('emits blur with the value and confirm with the text', async () => {
    const w = mount(yqInput, { props: { value: 'x' } });
    await w.find('input').trigger('blur');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('blur')).toEqual([[{ value: 'x' }]]);
    expect(w.emitted('confirm')).toEqual([['x']]);
  });
});

describe('the send-code flow', () => {
  // The query of this address is taken apart later and its mobile value is posted as a parameter.
  const sendUrl = '/pages/index/login/sendMobile?mobile=13800000000';

  function mountSender() {
    openScreens('/pages/index/login/index');
    const w = mount(yqInput, { props: { label: '验证码', sendCode: true, sendCodeUrl: sendUrl } });
    const buttonText = () => w.find('.yq-input__send').text();
    // A bare disabled attribute reads as '', which is falsy, so presence is tested against
    // undefined.
    const buttonDisabled = () => w.find('.yq-input__send button').attributes('disabled') !== undefined;
    return { w, buttonText, buttonDisabled };
  }

  it('opens the slider check from the button', async () => {
    const { w } = mountSender();
    expect(w.findComponent(yqSliderVerify).props('value')).toBe(false);
    await w.find('.yq-input__send button').trigger('click');
    expect(w.findComponent(yqSliderVerify).props('value')).toBe(true);
  });

  it('a message that carries the code (the demo server\'s) is a wide toast that stays long enough to read it', async () => {
    // Status y marks the request as accepted. The outer info is the answer given to the success
    // callback, which reads the message from its inner info and the code token beside it.
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: { info: '验证码已发送（演示验证码：204816）', token: 't' } } });
    const { w } = mountSender();
    w.findComponent(yqSliderVerify).vm.$emit('success', { token: 'slider-token' });
    await settle();
    // The message holds six digits in a row, and four are enough to choose the wide toast without
    // an icon over the short success one.
    expect(fake().toasts).toEqual([{ title: '验证码已发送（演示验证码：204816）', icon: 'none', duration: 3000 }]);
  });

  it('sends the code with the slider token, keeps the token and counts 60 seconds down', async () => {
    // The fake clock must be in place before the countdown creates its interval, or advancing it
    // would not move the count.
    vi.useFakeTimers();
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: { info: '验证码已发送', token: 'code-token' } } });
    const { w, buttonText, buttonDisabled } = mountSender();
    w.findComponent(yqSliderVerify).vm.$emit('success', { token: 'slider-token' });
    // One tick only renders the state that send sets before it posts; the answer is handled in
    // settle below.
    await nextTick();
    expect(buttonText()).toBe('正在发送');
    expect(buttonDisabled()).toBe(true);
    await settle();

    const sent = Object.fromEntries(new URLSearchParams(fake().requests[0].body));
    // Module and action are split out of the send-code address, and the slider token is added to
    // the parameters of its query.
    expect(sent).toMatchObject({ module: 'index/login', action: 'sendMobile', mobile: '13800000000', rightSliderVerifyToken: 'slider-token' });
    expect(fake().toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送', 'success']]);
    expect(storage.get('sendMobileCode')).toBe('code-token');
    await nextTick();
    // The answer is in, but the countdown writes its first text only after a full second, so the
    // sending text is still there.
    expect(buttonText()).toBe('正在发送');

    await vi.advanceTimersByTimeAsync(1000);
    expect(buttonText()).toBe('59s');
    // One second has passed already, so 58 more bring the count from 59 down to 1. The 60th tick
    // reaches 0, which stops the interval and restores the button instead of showing 0s.
    await vi.advanceTimersByTimeAsync(58000);
    expect(buttonText()).toBe('1s');
    expect(buttonDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(buttonText()).toBe('发送验证码');
    expect(buttonDisabled()).toBe(false);
  });

  it('shows a refusal in the modal and enables the button at once', async () => {
    // Status n leads to the error callback, which shows the info and resets the button without
    // starting a countdown.
    fake().respond = () => ({ statusCode: 200, data: { status: 'n', info: '发送太频繁' } });
    const { w, buttonText, buttonDisabled } = mountSender();
    w.findComponent(yqSliderVerify).vm.$emit('success', { token: 't' });
    await settle();
    await nextTick();
    expect(fake().modals.map((m) => m.content)).toEqual(['发送太频繁']);
    expect(buttonText()).toBe('发送验证码');
    expect(buttonDisabled()).toBe(false);
  });

  it('follows sendBtnDisabled at once', async () => {
    const { w, buttonDisabled } = mountSender();
    // The button keeps its own disabled state, as sending changes it too. A watcher copies the
    // prop into it on each change.
    await w.setProps({ sendBtnDisabled: true });
    expect(buttonDisabled()).toBe(true);
    await w.setProps({ sendBtnDisabled: false });
    expect(buttonDisabled()).toBe(false);
  });
});

describe('yqInput for assistive technology', () => {
  function mountInForm() {
    openScreens('/pages/index/login/index');
    const Screen = defineComponent({
      setup: () => () => h(yqForm, { value: {}, ref: 'yqForm' }, () => [h(yqInput, { label: '手机号码', regex: 'mobile', tip: '11位数字', value: '138' })]),
    });
    // getElementById and activeElement only see elements in the document, hence attachTo. The
    // cases unmount at their end so that no earlier form is left there.
    return mount(Screen, { attachTo: document.body });
  }

  it('is named by its row label, says it is required and is described by the tip', () => {
    const w = mountInForm();
    const input = w.find('input');
    // The star is part of the label's text but hidden from assistive technology, which learns of
    // the requirement from aria-required instead.
    expect(w.find(`label[for="${input.attributes('id')}"]`).text()).toBe('*手机号码');
    expect(w.find('.yq-item__required').attributes('aria-hidden')).toBe('true');
    expect(input.attributes('aria-required')).toBe('true');
    expect(document.getElementById(input.attributes('aria-describedby')!)?.textContent).toBe('11位数字');
    // No check has run yet, so the attribute is absent.
    expect(input.attributes('aria-invalid')).toBeUndefined();
    w.unmount();
  });

  it('after a failed check is invalid and described by the failing prompt too', async () => {
    const w = mountInForm();
    // The text 138 is too short for the mobile rule, so this check fails and marks the field.
    (w.findComponent(yqForm).vm as unknown as FormApi).checkRules();
    await nextTick();
    const input = w.find('input');
    expect(input.attributes('aria-invalid')).toBe('true');
    // The attribute lists ids separated by spaces and they are read in that order: the standing
    // tip first, then the prompt of the failed check.
    const described = input.attributes('aria-describedby')!.split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(described).toEqual(['11位数字', '请填写手机号码']);
    w.unmount();
  });

  it('takes the focus from a tap anywhere on its row', async () => {
    const w = mountInForm();
    // The tap lands on the row and not on the input, so the row has to pass the focus on.
    await w.find('.yq-item').trigger('click');
    expect(document.activeElement).toBe(w.find('input').element);
    w.unmount();
  });

  it('names its clear control', async () => {
    const w = mount(yqInput, { props: { value: 'abc', clearable: true } });
    expect(w.find('.yq-input__clear').element.tagName).toBe('BUTTON');
    expect(w.find('.yq-input__clear').attributes('aria-label')).toBe('清除');
  });
});
