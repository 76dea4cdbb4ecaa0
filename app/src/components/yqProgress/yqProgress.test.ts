/*
 * Checks the number-to-percent rule on its own and then through the mounted bar, where the fill
 * width and the text are read separately. The fake platform is installed once at load time, before
 * a component is mounted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { fillPercent } from './percent';
import YqProgress from './yqProgress.vue';

setPlatform(createFakePlatform());

describe('fillPercent', () => {
  // 150 is cut to 100 and -5 raised to 0, while '', 'abc' and null all parse to NaN, which the
  // finite check turns into 0.
  it.each([
    [40, 40],
    [0, 0],
    [100, 100],
    [150, 100],
    [-5, 0],
    ['55.5', 55.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%o fills %o%%', (value, percent) => {
    expect(fillPercent(value)).toBe(percent);
  });
});

describe('yqProgress', () => {
  // Reads the inline style, so the result is the text the component wrote, such as "40%", and not
  // a measured width.
  const fill = (w: ReturnType<typeof mount>) => (w.find('.yq-progress__fill').element as HTMLElement).style.width;

  it('fills to the value and shows it followed by "%"', () => {
    const w = mount(YqProgress, { props: { value: 40 } });
    expect(fill(w)).toBe('40%');
    expect(w.find('.yq-progress__text').text()).toBe('40%');
  });

  it('keeps the fill inside the track for a value past either end', async () => {
    const w = mount(YqProgress, { props: { value: 130 } });
    expect(fill(w)).toBe('100%');
    // Changing the prop on the same mount also shows that the width is recomputed and not fixed at
    // creation.
    await w.setProps({ value: -10 });
    expect(fill(w)).toBe('0%');
  });

  it('shows rightText instead of the percentage', () => {
    const w = mount(YqProgress, { props: { value: 100, rightText: '完成' } });
    expect(w.find('.yq-progress__text').text()).toBe('完成');
  });
});
