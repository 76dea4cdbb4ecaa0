/*
 * Mounts the tab bar against a fake platform and checks which request it sends for its badge, how
 * the answer is drawn and where a tap leads. The badge cases register their answers by action name
 * before mounting, because the request goes out on mount. Flushing promises afterwards lets the
 * answer reach the markup before it is read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { serve, sentTo } from '@/testing/server';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import foot from './foot.vue';

const fake = useFakePlatform();

describe('foot', () => {
  it.each([
    ['/pages/index/index/index', 'index', 'index/index/getCartNumber'],
    ['/pages/order/index/index', 'order', 'order/index/getCartNumber'],
    ['/pages/my/index/index', 'my', 'my/index/getCartNumber'],
  ])('on %s asks its own module for the badge and marks its tab', async (route, active, action) => {
    openScreens(route);
    serve(fake(), { [action]: 3 });
    const w = mount(foot, { props: { active } });
    await flushPromises();
    // The total count matters as well as the action: one request in all proves that no other
    // module was asked.
    expect(fake().requests).toHaveLength(1);
    expect(sentTo(fake(), action)).toHaveLength(1);
    expect(w.find('.yq-foot__tab--active .yq-foot__name').text()).toBe({ index: '首页', order: '订单', my: '我的' }[active]);
    // The badge stays on the second tab, the orders one, whichever tab is active.
    expect(w.findAll('.yq-foot__tab')[1].find('.yq-foot__badge').text()).toBe('3');
  });

  it('shows no badge for 0, nor when the request is refused', async () => {
    openScreens('/pages/index/index/index');
    serve(fake(), { 'index/index/getCartNumber': 0 });
    const w = mount(foot, { props: { active: 'index' } });
    await flushPromises();
    expect(w.find('.yq-foot__badge').exists()).toBe(false);

    // With no action registered the request is refused, and the bar must still render.
    serve(fake(), {});
    const refused = mount(foot, { props: { active: 'index' } });
    await flushPromises();
    expect(refused.find('.yq-foot__badge').exists()).toBe(false);
  });

  it('a tap relaunches the tab\'s screen, also the current one', async () => {
    // Two entries are open so that a relaunch is visible: the tap on the current tab has to drop
    // the statistics screen and leave one entry.
    openScreens('/pages/index/index/index', '/pages/index/statistics/total');
    const w = mount(foot, { props: { active: 'index' } });
    await flushPromises();
    await w.findAll('.yq-foot__tab')[0].trigger('click');
    expect(stackRoutes()).toEqual(['/pages/index/index/index']);
    await w.findAll('.yq-foot__tab')[2].trigger('click');
    expect(stackRoutes()).toEqual(['/pages/my/index/index']);
  });
});
