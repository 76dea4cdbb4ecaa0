/*
 * Checks what the result page draws for its props: a mark chosen by mode, an icon in its place, a
 * scale, and optional texts and buttons. Everything is read from classes, attributes and inline
 * styles, with no events involved.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import YqResult from './yqResult.vue';

describe('yqResult', () => {
  // The last row is the fallback: a mode outside the four known ones is drawn as success, not left
  // blank.
  it.each([
    ['success', 'success'],
    ['wait', 'wait'],
    ['error', 'error'],
    ['warm', 'warm'],
    ['other', 'success'],
  ])('mode %s draws the %s mark', (mode, kind) => {
    const w = mount(YqResult, { props: { mode, title: 't' } });
    expect(w.find('.yq-result-mark').attributes('data-mode')).toBe(kind);
    expect(w.find('.yq-result-mark').classes()).toContain(`yq-result-mark--${kind}`);
  });

  it('an icon replaces the drawn mark', () => {
    const w = mount(YqResult, { props: { icon: 'yq-yishenhe', iconSize: 100, iconColor: 'red' } });
    expect(w.find('.yq-result-mark').exists()).toBe(false);
    const icon = w.find('.yq-result__mark i');
    expect(icon.classes()).toEqual(expect.arrayContaining(['iconfont', 'yq-yishenhe']));
    // A size of 100 is written as a multiple of the --rpx CSS variable, so the real length depends
    // on that variable and the test compares the expression.
    expect((icon.element as HTMLElement).style.fontSize).toBe('calc(100 * var(--rpx))');
  });

  it('scales the drawn mark by transform', () => {
    const w = mount(YqResult, { props: { transform: 0.5 } });
    expect((w.find('.yq-result-mark').element as HTMLElement).style.transform).toBe('scale(0.5)');
  });

  it('draws title, description and the button row only when given', () => {
    // Mounted without props or slot to show that no empty title or button row is left behind. The
    // row depends on slot content, which the second mount supplies.
    const bare = mount(YqResult);
    expect(bare.find('.yq-result__title').exists()).toBe(false);
    expect(bare.find('.yq-result__buttons').exists()).toBe(false);
    const w = mount(YqResult, { props: { title: '提交成功', description: '请等待审核' }, slots: { default: '<button>返回</button>' } });
    expect(w.find('.yq-result__title').text()).toBe('提交成功');
    expect(w.find('.yq-result__description').text()).toBe('请等待审核');
    expect(w.find('.yq-result__buttons button').text()).toBe('返回');
  });
});
