/*
 * Mounts the bottom tab bar over a faked screen stack and checks which badge values are drawn,
 * which tab is marked as current and what a tap does to the stack. The cases share one list of two
 * tabs, of which only the second carries a badge.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import yqFoot from './yqFoot.vue';

useFakePlatform();

const tabs = (badge: unknown) => [
  { id: 'index', icon: 'yq-shouye', name: '首页', url: '/pages/index/index/index', openType: 'reLaunch' },
  { id: 'order', icon: 'yq-gongdan2', name: '订单', url: '/pages/order/index/index', openType: 'reLaunch', badge },
];

describe('yqFoot', () => {
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [3, '3'],
    ['12', '12'],
  ])('a tab with badge %o shows %o', (badge, shown) => {
    openScreens('/pages/index/index/index');
    const w = mount(yqFoot, { props: { options: tabs(badge), active: 'index' } });
    const found = w.find('.yq-foot__badge');
    // A missing badge element reads as null, so a badge drawn with no text would give '' and fail.
    expect(found.exists() ? found.text() : null).toBe(shown);
  });

  it('marks the active tab and opens a tapped tab\'s route its way', async () => {
    // Two screens are open, so a reLaunch shows as the whole stack giving way to one route.
    openScreens('/pages/index/index/index', '/pages/my/bank/index');
    const w = mount(yqFoot, { props: { options: tabs(0), active: 'index' } });
    expect(w.findAll('.yq-foot__tab').map((t) => t.classes().includes('yq-foot__tab--active'))).toEqual([true, false]);
    await w.findAll('.yq-foot__tab')[1].trigger('click');
    expect(stackRoutes()).toEqual(['/pages/order/index/index']);
  });
});

it('its tabs are buttons, the current one marked as the page', () => {
  openScreens('/pages/index/index/index');
  const w = mount(yqFoot, { props: { options: tabs(2), active: 'order' } });
  const tabButtons = w.findAll('button.yq-foot__tab');
  expect(tabButtons.map((t) => t.attributes('aria-current'))).toEqual([undefined, 'page']);
  // the drawn badge is hidden from assistive technology, which reads the count after the name
  expect(tabButtons[1].find('.yq-foot__badge').attributes('aria-hidden')).toBe('true');
  // Hidden spans are dropped before slice(-2) takes the name and the count, in reading order.
  expect(tabButtons[1].findAll('span').filter((s) => !s.attributes('aria-hidden')).map((s) => s.text()).slice(-2)).toEqual(['订单', '2']);
});
