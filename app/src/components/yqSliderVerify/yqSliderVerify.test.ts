/*
 * Follows the slider check from drag to server answer: moving the handle only changes what is
 * drawn, and letting go at the far right sends the request. The fake platform records requests and
 * supplies the answer, so a test sets the response before the release and lets pending work settle
 * before reading events. A successful answer yields a token and a request to close.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import yqSliderVerify from './yqSliderVerify.vue';

const fake = useFakePlatform();

/**
 * Mimics a drag in progress: the value is set first because the input handler reads it from the
 * element. The range is returned so that the caller can release it later.
 */
async function drag(w: ReturnType<typeof mount>, at: number) {
  const range = w.find('input[type="range"]');
  (range.element as HTMLInputElement).value = String(at);
  await range.trigger('input');
  return range;
}

/**
 * A native range input fires change when the handle is let go, so this is a full drag with
 * release.
 */
async function release(w: ReturnType<typeof mount>, at: number) {
  await (await drag(w, at)).trigger('change');
}

describe('yqSliderVerify', () => {
  it('is hidden until its value is true', () => {
    expect(mount(yqSliderVerify).find('.yq-slider-verify').exists()).toBe(false);
  });

  // 99 is the nearest miss: one step short of the end must count as a failed attempt, with no
  // request and the starting prompt back.
  it('sends nothing on a release at 99 and puts the handle back to 0', async () => {
    const w = mount(yqSliderVerify, { props: { value: true } });
    await release(w, 99);
    await settle();
    expect(fake().requests).toEqual([]);
    expect(w.find('.yq-slider-verify__fill').attributes('style')).toContain('width: 0%');
    expect(w.find('.yq-slider-verify__text').text()).toBe('请按住滑块，拖动到最右边');
  });

  it('posts rightSlider of the screen module at 100 and reports the token, then closes', async () => {
    openScreens('/pages/index/login/index');
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: 'tok-1' } });
    const w = mount(yqSliderVerify, { props: { value: true } });
    const range = await drag(w, 100);
    expect(w.find('.yq-slider-verify__text').text()).toBe('验证成功');
    // At 100 the text already reads as passed, yet nothing has been sent, because the request
    // waits for the release.
    expect(fake().requests).toEqual([]);
    await range.trigger('change');
    await settle();
    // The body is form-encoded text, so it is parsed back into fields. The module index/login
    // corresponds to the opened route /pages/index/login/index without its pages prefix and last
    // segment.
    const sent = Object.fromEntries(new URLSearchParams(fake().requests[0].body));
    expect(sent).toMatchObject({ module: 'index/login', action: 'rightSlider' });
    expect(w.emitted('success')).toEqual([[{ token: 'tok-1' }]]);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('closes from the mask and the close icon', async () => {
    const w = mount(yqSliderVerify, { props: { value: true } });
    await w.find('.yq-slider-verify__mask').trigger('click');
    await w.find('.yq-slider-verify__close').trigger('click');
    // Two close requests are seen because the test leaves value true, so the dialog is still there
    // for the second tap.
    expect(w.emitted('input')).toEqual([[false], [false]]);
  });
});

describe('yqSliderVerify for the keyboard', () => {
  it('is a dialog named "滑动校验" whose slider has the focus; a step to the right is a release at the end', async () => {
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: 'slider-token' } });
    openScreens('/pages/index/login/index');
    const w = mount(yqSliderVerify, { props: { value: false }, attachTo: document.body });
    // Opened after mounting, so the focus check covers the change from closed to open.
    await w.setProps({ value: true });
    await settle();
    const dialog = w.find('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('滑动校验');
    const range = w.find('input[type="range"]');
    expect(document.activeElement).toBe(range.element);
    expect(w.find('.yq-slider-verify__close').attributes('aria-label')).toBe('关闭');

    // A single key press is enough: no input or change event is sent by the test, yet the token
    // arrives as after a full drag.
    await range.trigger('keydown', { key: 'ArrowRight' });
    await settle();
    expect(w.emitted('success')).toEqual([[{ token: 'slider-token' }]]);
    w.unmount();
  });
});
