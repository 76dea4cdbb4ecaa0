/*
 * Covers the horizontal picture list on two levels. The two pure helpers, which place the
 * indicator bar and cut the list into pages, are checked with tables of numbers. The mounted
 * component is then checked for layout, taps, its scroll switches and its reaction to scroll
 * positions, with element sizes and scrollTo supplied by the cases themselves.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { resetStack } from '@/shell/stack';
import { indicatorLeft, pagesOf } from './indicator';
import YqHorizontalScroll from './yqHorizontalScroll.vue';

// Platform and screen stack are shared by the cases, so both are renewed before each one.
beforeEach(() => {
  setPlatform(createFakePlatform());
  resetStack();
});

describe('indicatorLeft', () => {
  // The bar has 52 - 18 = 34 px to move in, so half the range gives 150 / 300 × 34 = 17. Offsets
  // outside the range are held at 0 or 34. A range of 0 or less gives 0, and so does a bar wider
  // than its track.
  it.each([
    [0, 300, 52, 18, 0],
    [150, 300, 52, 18, 17],
    [300, 300, 52, 18, 34],
    [400, 300, 52, 18, 34],
    [-20, 300, 52, 18, 0],
    [0, 0, 52, 18, 0],
    [10, -5, 52, 18, 0],
    [50, 100, 10, 18, 0],
  ])('offset %o of %o on a %opx track with a %opx bar → %o', (offset, range, track, bar, left) => {
    expect(indicatorLeft(offset, range, track, bar)).toBe(left);
  });
});

describe('pagesOf', () => {
  // An empty list gives no pages rather than one empty page, and a size of 0 falls back to one
  // entry per page.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 4, [[1, 2]]],
    [[], 4, []],
    [[1, 2], 0, [[1], [2]]],
  ])('%o in pages of %o', (list, size, pages) => {
    expect(pagesOf(list, size)).toEqual(pages);
  });
});

const pictures = Array.from({ length: 6 }, (_, i) => ({ image: `p${i}.png`, name: `n${i}` }));

describe('yqHorizontalScroll', () => {
  it('lays the pictures out in pages of rowNum × columnsNum', () => {
    const w = mount(YqHorizontalScroll, { props: { options: pictures, rowNum: 2, columnsNum: 2 } });
    // Six pictures with 2 × 2 to a page: four fill the first and two are left for the second.
    expect(w.findAll('.yq-horizontal-scroll__page').map((p) => p.findAll('img').length)).toEqual([4, 2]);
  });

  it('a tap on a picture emits its record with its position in options', async () => {
    // The records are copied, so the shared list stays unchanged for later cases whatever happens
    // to them here.
    const w = mount(YqHorizontalScroll, { props: { options: pictures.map((p) => ({ ...p })), rowNum: 2 } });
    await w.findAll('.yq-horizontal-scroll__item')[3].trigger('click');
    expect(w.emitted('click')).toEqual([[{ image: 'p3.png', name: 'n3', index: 3 }]]);
  });

  it('content of the screen replaces its own grid', () => {
    const w = mount(YqHorizontalScroll, { props: { options: pictures }, slots: { default: '<p class="own">x</p>' } });
    expect(w.find('.own').exists()).toBe(true);
    expect(w.find('.yq-horizontal-scroll__page').exists()).toBe(false);
  });

  // Without a scroll area the indicator goes too, although isScrollbar was not turned off.
  it.each([
    [{}, true, true],
    [{ isScrollbar: false }, true, false],
    [{ isScroll: false }, false, false],
  ])('%o: scroll area %s, indicator %s', (props, area, indicator) => {
    const w = mount(YqHorizontalScroll, { props: { options: pictures, ...props } });
    expect(w.find('.yq-horizontal-scroll__area').exists()).toBe(area);
    expect(w.find('.yq-horizontal-scroll__track').exists()).toBe(indicator);
  });

  it('moves the indicator bar with the scroll position', async () => {
    const w = mount(YqHorizontalScroll, { props: { options: pictures, width: 52, indicatorWidth: 18 } });
    const area = w.find('.yq-horizontal-scroll__area').element as HTMLElement;
    // These sizes have no setter, so they are defined on the element itself. The range is 1000 -
    // 400 = 600, and an offset of 300 is half of it: 17 of the bar's 34 px.
    Object.defineProperty(area, 'scrollWidth', { value: 1000 });
    Object.defineProperty(area, 'clientWidth', { value: 400 });
    area.scrollLeft = 300;
    await w.find('.yq-horizontal-scroll__area').trigger('scroll');
    expect((w.find('.yq-horizontal-scroll__bar').element as HTMLElement).style.transform).toBe('translateX(17px)');
  });

  it('scrolls, animated, to each new scrollLeft', async () => {
    const w = mount(YqHorizontalScroll, { props: { options: pictures, scrollLeft: 0 } });
    const calls: unknown[] = [];
    (w.find('.yq-horizontal-scroll__area').element as HTMLElement).scrollTo = ((o: ScrollToOptions) => { calls.push(o); }) as never;
    await w.setProps({ scrollLeft: 120 });
    // A position given as text must reach scrollTo as a number.
    await w.setProps({ scrollLeft: '40' });
    expect(calls).toEqual([{ left: 120, behavior: 'smooth' }, { left: 40, behavior: 'smooth' }]);
  });
});
