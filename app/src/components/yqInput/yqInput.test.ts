import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import * as storage from '@/util/storage';
import yqSliderVerify from '@/components/yqSliderVerify/yqSliderVerify.vue';
import yqInput from './yqInput.vue';

const fake = useFakePlatform();
afterEach(() => { vi.useRealTimers(); });

describe('yqInput', () => {
  it('hints with the fill-in prompt and reports every keystroke', async () => {
    const w = mount(yqInput, { props: { label: '手机号码' } });
    const input = w.find('input');
    expect(input.attributes('placeholder')).toBe('请填写手机号码');
    await input.setValue('138');
    expect(w.emitted('input')).toEqual([['138']]);
    expect(w.emitted('update:value')).toEqual([['138']]);
  });

  it('shows the clear icon only while there is text; a tap sends change and input with ""', async () => {
    const w = mount(yqInput, { props: { value: '', clearable: true } });
    expect(w.find('.yq-input__clear').exists()).toBe(false);
    await w.setProps({ value: 'abc' });
    await w.find('.yq-input__clear').trigger('click');
    expect(w.emitted('change')).toEqual([['']]);
    expect(w.emitted('input')).toEqual([['']]);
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
  const sendUrl = '/pages/index/login/sendMobile?mobile=13800000000';

  function mountSender() {
    openScreens('/pages/index/login/index');
    const w = mount(yqInput, { props: { label: '验证码', sendCode: true, sendCodeUrl: sendUrl } });
    const buttonText = () => w.find('.yq-input__send').text();
    const buttonDisabled = () => w.find('.yq-input__send button').attributes('disabled') !== undefined;
    return { w, buttonText, buttonDisabled };
  }

  it('opens the slider check from the button', async () => {
    const { w } = mountSender();
    expect(w.findComponent(yqSliderVerify).props('value')).toBe(false);
    await w.find('.yq-input__send button').trigger('click');
    expect(w.findComponent(yqSliderVerify).props('value')).toBe(true);
  });

  it('sends the code with the slider token, keeps the token and counts 60 seconds down', async () => {
    vi.useFakeTimers();
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: { info: '验证码已发送：1234', token: 'code-token' } } });
    const { w, buttonText, buttonDisabled } = mountSender();
    w.findComponent(yqSliderVerify).vm.$emit('success', { token: 'slider-token' });
    await nextTick();
    expect(buttonText()).toBe('正在发送');
    expect(buttonDisabled()).toBe(true);
    await settle();

    const sent = Object.fromEntries(new URLSearchParams(fake().requests[0].body));
    expect(sent).toMatchObject({ module: 'index/login', action: 'sendMobile', mobile: '13800000000', rightSliderVerifyToken: 'slider-token' });
    expect(fake().toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送：1234', 'success']]);
    expect(storage.get('sendMobileCode')).toBe('code-token');
    await nextTick();
    expect(buttonText()).toBe('正在发送');

    await vi.advanceTimersByTimeAsync(1000);
    expect(buttonText()).toBe('59s');
    await vi.advanceTimersByTimeAsync(58000);
    expect(buttonText()).toBe('1s');
    expect(buttonDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(buttonText()).toBe('发送验证码');
    expect(buttonDisabled()).toBe(false);
  });

  it('shows a refusal in the modal and enables the button at once', async () => {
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
    await w.setProps({ sendBtnDisabled: true });
    expect(buttonDisabled()).toBe(true);
    await w.setProps({ sendBtnDisabled: false });
    expect(buttonDisabled()).toBe(false);
  });
});
