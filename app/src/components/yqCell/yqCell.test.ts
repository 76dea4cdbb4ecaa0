/*
 * Checks how a cell turns its props into looks, navigation, events and keyboard behaviour. A url
 * opens a route on the shell stack, except for an "ajax" record, which is emitted like a cell
 * without a url. The second group ties the role and tab stop to the same distinction.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { resetStack, stack } from '@/shell/stack';
import YqCell from './yqCell.vue';

// The stack is module state, so entries opened by one case would otherwise still be there in the
// next.
beforeEach(() => {
  setPlatform(createFakePlatform());
  resetStack();
});

describe('yqCell', () => {
  // The chevron does not prove that there is a route: the arrow prop draws it without any url.
  it.each([
    ['a url', { url: '/pages/my/setup/index' }, true],
    ['arrow without url', { arrow: true }, true],
    ['neither', {}, false],
  ])('with %s the chevron shows: %s', (_, props, chevron) => {
    const w = mount(YqCell, { props: { title: '设置', ...props } });
    expect(w.find('.yq-cell__chevron').exists()).toBe(chevron);
  });

  it('with a url a tap opens the route and emits nothing', async () => {
    const w = mount(YqCell, { props: { title: '设置', url: '/pages/my/setup/index?id=3' } });
    await w.trigger('click');
    expect(stack.at(-1)?.route).toBe('pages/my/setup/index');
    // The query is split off the route, and its values stay text.
    expect(stack.at(-1)?.query).toEqual({ id: '3' });
    expect(w.emitted('click')).toBeUndefined();
  });

  // An "ajax" url names an action and not a screen, so it must leave the stack empty and reach the
  // parent through the event.
  it.each([
    ['arrow', { arrow: true }],
    ['no url', {}],
    ['an "ajax" url', { url: 'save', openType: 'ajax' }],
  ])('with %s a tap emits the record with index 0', async (_, props) => {
    const w = mount(YqCell, { props: { title: '服务', ...props } });
    await w.trigger('click');
    // toEqual ignores keys that are undefined, so cells without a url or openType match whether or
    // not the event carries those keys.
    expect(w.emitted('click')).toEqual([[{ url: (props as { url?: string }).url, openType: (props as { openType?: string }).openType, index: 0 }]]);
    expect(stack).toHaveLength(0);
  });

  it('draws title, description and the second line in their places', () => {
    const w = mount(YqCell, {
      props: { title: '服务项目', description: '全身推拿', subTitle: '60 分钟' },
      slots: { icon: '<b class="ico" />' },
    });
    expect(w.find('.yq-cell__title').text()).toBe('服务项目');
    expect(w.find('.yq-cell__description').text()).toBe('全身推拿');
    expect(w.find('.yq-cell__sub-title').text()).toBe('60 分钟');
    expect(w.find('.yq-cell__icon .ico').exists()).toBe(true);
  });

  it('leaves out the description when there is none', () => {
    const w = mount(YqCell, { props: { title: 'x' } });
    expect(w.find('.yq-cell__description').exists()).toBe(false);
  });

  // Content in the arrow place is decoration: it adds no tab stop. A url or the arrow prop makes
  // the cell focusable.
  it.each([
    ['a mark in the arrow place alone', {}, { arrow: '<em>●</em>' }, false],
    ['a url', { url: '/pages/my/setup/index' }, {}, true],
    ['the arrow', { arrow: true }, {}, true],
  ])('with %s it is a control: %s', (_, props, slots, control) => {
    const w = mount(YqCell, { props: { title: '支付宝', ...props }, slots });
    expect(w.attributes('tabindex') === '0').toBe(control);
  });

  // The arrow prop is set as well, so the default chevron would be drawn here if the place did not
  // take precedence.
  it('an "arrow" place replaces the chevron', () => {
    const w = mount(YqCell, { props: { title: 'x', arrow: true }, slots: { arrow: '<em class="mine">›</em>' } });
    expect(w.find('.yq-cell__arrow .mine').exists()).toBe(true);
    expect(w.find('.yq-cell__chevron').exists()).toBe(false);
  });
});

// A cell gets a role only when a tap does something: link for a route, button for an action or a
// listener. A cell that is merely drawn stays out of the tab order.
describe('yqCell as a control', () => {
  it.each([
    ['a url: a link', { url: '/pages/my/setup/index' }, {}, 'link'],
    ['an "ajax" url: a button', { url: 'save', openType: 'ajax' }, {}, 'button'],
    ['a click handler: a button', {}, { onClick: () => {} }, 'button'],
    ['neither: drawn only', {}, {}, undefined],
  ])('with %s', (_case, props, attrs, role) => {
    // The click handler comes in through attrs, the way a parent's listener does, and its presence
    // alone makes the cell a button.
    const w = mount(YqCell, { props: { title: '设置', ...props }, attrs });
    expect(w.attributes('role')).toBe(role);
    expect(w.attributes('tabindex')).toBe(role ? '0' : undefined);
  });

  it('Enter opens its route', async () => {
    const w = mount(YqCell, { props: { title: '设置', url: '/pages/my/setup/index' } });
    // A div does not react to Enter by itself as a native link would, so the cell has to handle
    // the key.
    await w.trigger('keydown', { key: 'Enter' });
    expect(stack.at(-1)?.route).toBe('pages/my/setup/index');
  });
});
