/*
 * Mounts a list on an opened screen and follows a tap to its result: a picture preview, a `click`
 * event for the screen, or a new route on the stack. The fake platform records previews, and the
 * stack shows the routes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import yqList from './yqList.vue';
import type { ListRow } from './listRow';

const fake = useFakePlatform();

function mountList(options: ListRow[]) {
  // The screen is opened before mounting, so the stack has a known bottom entry for the route
  // check.
  openScreens('/pages/my/setup/index');
  return mount(yqList, { props: { options }, attachTo: document.body });
}

describe('yqList', () => {
  it('opens the preview with both pictures of an image row, at the one tapped', async () => {
    // The space after the comma is deliberate: both addresses must come out trimmed.
    const w = mountList([{ label: '证件', type: 'image', value: '/u/a.png, /u/b.png' }]);
    expect(w.findAll('.yq-list__image').map((i) => i.attributes('src'))).toEqual(['/u/a.png', '/u/b.png']);
    await w.findAll('.yq-list__image')[1].trigger('click');
    expect(fake().previews).toEqual([{ urls: ['/u/a.png', '/u/b.png'], current: 1 }]);
    // A tap on a picture must not also count as a tap on its row.
    expect(w.emitted('click')).toBeUndefined();
    w.unmount();
  });

  it('hands a row without url to the screen with its index, and opens the route of one with url', async () => {
    const w = mountList([
      { label: '修改密码', url: '/pages/my/setup/editPwd' },
      { label: '退出登录', clickName: 'logout', arrow: true },
    ]);
    // One chevron comes from the `url`, the other from `arrow: true`.
    expect(w.findAll('.yq-list__chevron')).toHaveLength(2);
    await w.findAll('.yq-list__row')[1].trigger('click');
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ clickName: 'logout', index: 1 })]]);
    await w.findAll('.yq-list__row')[0].trigger('click');
    expect(stackRoutes()).toEqual(['/pages/my/setup/index', '/pages/my/setup/editPwd']);
    w.unmount();
  });
});
