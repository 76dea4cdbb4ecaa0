/*
 * Checks how yqOverflowHidden cuts its text, by line count or by height, and how its two kinds of
 * control expand it. State is read from the outside: the root's class tells collapsed from
 * expanded, and the inline style of the text element carries the limit. A fresh fake platform is
 * set before each test, so nothing carries over between them.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import YqOverflowHidden from './yqOverflowHidden.vue';

const TEXT = '上门推拿理疗服务包含全身经络疏通、肩颈放松、腰背调理等项目。';
const textStyle = (w: ReturnType<typeof mount>) => (w.find('.yq-overflow-hidden__text').element as HTMLElement).style;
/**
 * Collapsed is the absence of the expanded class, so the root has no class of its own to look for
 * in that state.
 */
const isCollapsed = (w: ReturnType<typeof mount>) => !w.classes().includes('yq-overflow-hidden--expanded');

beforeEach(() => {
  setPlatform(createFakePlatform());
});

describe('yqOverflowHidden', () => {
  it('with lineClamp 2 and no btnMode cuts after 2 lines and offers no way to expand', async () => {
    const w = mount(YqOverflowHidden, { props: { lineClamp: 2 }, slots: { default: TEXT } });
    expect(textStyle(w).getPropertyValue('--yq-line-clamp')).toBe('2');
    expect(w.find('.yq-overflow-hidden__text').classes()).toContain('yq-overflow-hidden__text--clamp');
    expect(w.find('[role="button"]').exists()).toBe(false);
    expect(w.find('button').exists()).toBe(false);
    // A tap on the root must change nothing when no button mode is given.
    await w.trigger('click');
    expect(isCollapsed(w)).toBe(true);
  });

  it('a height cuts at that height instead of a line count', () => {
    const w = mount(YqOverflowHidden, { props: { height: 90 }, slots: { default: TEXT } });
    // The number 90 is taken as rpx and scaled through the --rpx variable; the line clamp class
    // must be gone, so that only one limit applies.
    expect(textStyle(w).maxHeight).toBe('calc(90 * var(--rpx))');
    expect(w.find('.yq-overflow-hidden__text').classes()).not.toContain('yq-overflow-hidden__text--clamp');
  });

  it('"right": the link switches between the two states and their texts', async () => {
    const w = mount(YqOverflowHidden, { props: { btnMode: 'right', gradientColor: 'linear-gradient(#fff0, #fff)' }, slots: { default: TEXT } });
    // A function, so that each use looks the link up again after a render.
    const link = () => w.find('.yq-overflow-hidden__link');
    expect(link().text()).toBe('展开');
    expect(w.find('.yq-overflow-hidden__gradient').exists()).toBe(true);
    await link().trigger('click');
    expect(isCollapsed(w)).toBe(false);
    expect(link().text()).toBe('收起');
    expect(w.find('.yq-overflow-hidden__gradient').exists()).toBe(false);
    expect(textStyle(w).getPropertyValue('--yq-line-clamp')).toBe('');
    await link().trigger('click');
    expect(isCollapsed(w)).toBe(true);
  });

  it('"centent": a primary button while collapsed, a default one while expanded', async () => {
    const w = mount(YqOverflowHidden, { props: { btnMode: 'centent', btnText: '查看更多', btnVisibleText: '收起' }, slots: { default: TEXT } });
    const button = () => w.find('button');
    expect(button().text()).toBe('查看更多');
    // The button's type changes with the state: primary invites expanding, default offers to
    // collapse.
    expect(button().classes()).toContain('yq-button-primary');
    await button().trigger('click');
    expect(isCollapsed(w)).toBe(false);
    expect(button().text()).toBe('收起');
    expect(button().classes()).toContain('yq-button-default');
  });
});
