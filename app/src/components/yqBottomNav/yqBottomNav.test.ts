/*
 * Drives the bottom bar with button and left-item records and checks what reaches the screen as a
 * "click" event and what the bar handles itself. Records without a url are handed over with their
 * index, navigation records change the fake stack, and "ajax" records are reported after their
 * request. The modals, answers and routes all come from the shared fake platform.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpResponse } from '@/platform';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';
import yqBottomNav from './yqBottomNav.vue';
import type { ButtonRecord } from './types';

const fake = useFakePlatform();

function mountBar(buttonGroup: ButtonRecord[], props: Record<string, unknown> = {}) {
  return mount(yqBottomNav, { props: { buttonGroup, ...props } });
}

describe('yqBottomNav', () => {
  // Only the boolean true disables: 1 and the text "true" are truthy but leave the button usable.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('a record with disabled %s draws a disabled button: %s', (disabled, expected) => {
    openScreens('/pages/order/index/show');
    const w = mountBar([{ text: '删除', disabled }]);
    expect(w.find('button').attributes('disabled') !== undefined).toBe(expected);
  });

  it('hands a record without url to the screen with its index, after its question', async () => {
    openScreens('/pages/order/index/show');
    const w = mountBar([{ text: '报备' }, { text: '取消', confirm: '确定取消？', act: 'cancel' }]);
    await w.findAll('button')[1].trigger('click');
    await settle();
    // The open question holds the event back; it is emitted only after the modal is answered with
    // true.
    expect(w.emitted('click')).toBeUndefined();
    fake().modals[0].answer(true);
    await settle();
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ act: 'cancel', index: 1 })]]);
  });

  it('hands an "ajax" record to the screen once its action succeeded, without the server\'s info', async () => {
    openScreens('/pages/order/index/show');
    fake().respond = (): HttpResponse => ({ statusCode: 200, data: { status: 'y', info: { status: 10 } } });
    const w = mountBar([{ text: '已到达', openType: 'ajax', url: '/pages/order/index/reach?id=3', successMsg: '操作成功' }]);
    await w.find('button').trigger('click');
    await settle();
    // The comparison is exact, so the info of the answer, here a status of 10, must not be merged
    // into the record. The screen gets its own fields plus the index.
    expect(w.emitted('click')).toEqual([[{ text: '已到达', openType: 'ajax', url: '/pages/order/index/reach?id=3', successMsg: '操作成功', index: 0 }]]);
  });

  it('opens the route of a navigation record and tells the screen nothing', async () => {
    openScreens('/pages/order/index/index', '/pages/order/index/show');
    const w = mountBar([{ text: '去打卡', url: '/pages/order/index/clockin?id=3' }]);
    await w.find('button').trigger('click');
    // The new route lands on top of the two open ones, and stackRoutes lists it without its query.
    expect(stackRoutes()).toEqual(['/pages/order/index/index', '/pages/order/index/show', '/pages/order/index/clockin']);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('draws the left items and hands a tapped one without url to the screen', async () => {
    openScreens('/pages/my/mall/index');
    const w = mountBar([{ text: '去结算' }], { options: [{ icon: 'yq-gouwuchekong', text: '购物车' }] });
    expect(w.find('.yq-bottom-nav__left').text()).toBe('购物车');
    await w.find('.yq-bottom-nav__item').trigger('click');
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ text: '购物车', index: 0 })]]);
  });

  // The left part depends on a truthy width here: 0 draws nothing, just like no width at all. The
  // button list is empty, so it plays no role.
  it.each([
    [{}, false],
    [{ leftWidth: '400rpx' }, true],
    [{ leftWidth: 0 }, false],
  ])('with %o draws a left part: %s', (props, expected) => {
    openScreens('/pages/my/mall/index');
    expect(mountBar([], props).find('.yq-bottom-nav__left').exists()).toBe(expected);
  });
});
