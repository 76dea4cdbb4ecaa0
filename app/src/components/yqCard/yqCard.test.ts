/*
 * Checks when a card navigates, when it emits and which of its optional parts it draws. Taps go to
 * the real shell stack over a fake platform, so a navigation is read from the stack's entries. The
 * stack is shared module state and is emptied before each case.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { resetStack, stack } from '@/shell/stack';
import YqCard from './yqCard.vue';

beforeEach(() => {
  setPlatform(createFakePlatform());
  resetStack();
});

describe('yqCard', () => {
  it('with a url a tap opens the route and emits nothing', async () => {
    const w = mount(YqCard, { props: { title: '订单', url: '/pages/my/setup/index' } });
    await w.find('.yq-card__body').trigger('click');
    expect(stack.at(-1)?.route).toBe('pages/my/setup/index');
    expect(w.emitted('click')).toBeUndefined();
  });

  it('without a url a tap emits the record with index 0', async () => {
    // An openType alone does not navigate: without a url the tap is handed to the screen.
    const w = mount(YqCard, { props: { title: '订单', openType: 'redirectTo' } });
    await w.trigger('click');
    expect(w.emitted('click')).toEqual([[{ url: undefined, openType: 'redirectTo', index: 0 }]]);
  });

  it('a tap on the sub-title opens subUrl and does not reach the card', async () => {
    const w = mount(YqCard, { props: { title: '订单', subTitle: '全部', subUrl: '/pages/order/index/index', url: '/pages/my/setup/index' } });
    await w.find('.yq-card__sub').trigger('click');
    // Both addresses are set, and exactly one entry proves that the tap did not bubble up and open
    // the card's own url as well.
    expect(stack.map((e) => e.route)).toEqual(['pages/order/index/index']);
  });

  // Either text is enough for the header; with neither, the element is absent rather than empty.
  it.each([
    [{}, false],
    [{ title: 't' }, true],
    [{ subTitle: 's' }, true],
  ])('draws the header for %o: %s', (props, header) => {
    const w = mount(YqCard, { props });
    expect(w.find('.yq-card__header').exists()).toBe(header);
  });

  it('draws the footer place only when given', () => {
    expect(mount(YqCard).find('.yq-card__footer').exists()).toBe(false);
    const w = mount(YqCard, { slots: { default: 'body', footer: 'foot' } });
    expect(w.find('.yq-card__footer').text()).toBe('foot');
  });
});
