// The "my" screen: the header, the money card, the server's menu and the report of the position.
import { describe, expect, it } from 'vitest';
import { findPage } from '@/pages';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, showTop, stackPaths, top } from '@/testing/screens';
import { actionsOf, serve } from '@/testing/server';
import { MENU_TOOLS } from '../../../../../server/src/menu/menu';

const fake = useFakePlatform();
const MY = '/pages/my/index/index';

/**
 * `change` is spread last and replaces whole top-level fields, so passing `withdrawal` would have
 * to bring both amounts.
 */
const answer = (change: Record<string, unknown> = {}) => ({
  thumb: '/uploads/brand/demo-avatar.svg', name: '林晓雨', levelName: '中级理疗师', id: 10001, msgNum: 3,
  withdrawal: { settled: '120.50', unsettled: '35.00' },
  menuTool: [{ image: '/uploads/brand/menu/news.svg', name: '消息通知', url: '/pages/my/news/index' }, { image: '/uploads/brand/menu/feedback.svg', name: '问题反馈', url: '/pages/my/feedback/index' }],
  ...change,
});

/**
 * Serves the menu screen's record together with the cart count and the position report, which the
 * screen also asks for.
 */
function serveMy(change: Record<string, unknown> = {}) {
  return serve(fake(), { 'my/index/index': answer(change), 'my/index/getCartNumber': 2, 'index/info/getAdddress': {} });
}

describe('the my screen', () => {
  it('shows the technician, the money and the menu; reloads and reports the position on every show', async () => {
    const sent = serveMy();
    const host = await openScreen(MY);
    const screen = top(host);
    expect(screen.find('.my__name-line').text()).toBe('林晓雨中级理疗师');
    expect(screen.find('.my__id').text()).toBe('商户ID：10001');
    expect(screen.find('.my__badge').text()).toBe('3');
    // `text()` joins the amount and its caption without a space, which is why they run together
    // here.
    expect(screen.findAll('.my__figure').map((f) => f.text())).toEqual(['￥120.50可提现金额(元)', '￥35.00待结算金额(元)']);
    expect(screen.findAll('.yq-menu__name').map((n) => n.text())).toEqual(['消息通知', '问题反馈']);
    expect(screen.find('.yq-foot__tab--active').text()).toContain('我的');
    // Shows the screen again without reopening it. Both actions must then count two: one from the
    // opening, one from this show.
    await showTop();
    const shown = actionsOf(sent);
    expect(shown.filter((a) => a === 'my/index/index')).toHaveLength(2);
    expect(shown.filter((a) => a === 'index/info/getAdddress')).toHaveLength(2);
  });

  // Zero, an empty text and null all mean no messages; the badge must be missing altogether
  // instead of showing 0.
  it.each([[0], [''], [null]])('shows no count with msgNum %j', async (msgNum) => {
    serveMy({ msgNum });
    const host = await openScreen(MY);
    expect(top(host).find('.my__badge').exists()).toBe(false);
  });

  // The selectors go by position: the bell is the first tool, the gear the last, and feedback the
  // last of the two served menu entries.
  it.each([
    ['the bell', '.my__tool:first-child', '/pages/my/news/index'],
    ['the gear', '.my__tool:last-child', '/pages/my/setup/index'],
    ['a menu entry', '.yq-menu__entry:last-child', '/pages/my/feedback/index'],
  ])('%s opens its screen', async (_name, selector, route) => {
    serveMy();
    const host = await openScreen(MY);
    await top(host).find(selector).trigger('click');
    await drawn();
    expect(stackPaths()).toEqual([MY, route]);
  });

  // Reads the server's real menu table, not the answer above, so an entry whose page is not
  // registered fails here. Routes are registered without the leading slash, so
  // '/pages/my/news/index' must be found as 'pages/my/news/index'. The url is part of the compared
  // pair to name the failing entry.
  it('the server\'s menu leads to registered screens only', () => {
    for (const entry of MENU_TOOLS) expect([entry.url, findPage(entry.url)?.route]).toEqual([entry.url, entry.url.slice(1)]);
  });
});
