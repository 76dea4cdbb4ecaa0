/*
 * Follows a tab from tap to effect: the active mark moves, the index is emitted, and then either
 * the record is handed to a click listener or the tab's route is opened. Further cases cover the
 * underline, the sideways scroll area and the keyboard, where moving the focus is kept apart from
 * choosing. Platform and navigation stack are module-wide state, so both are set anew before each
 * test.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { resetStack, stack } from '@/shell/stack';
import YqTabs from './yqTabs.vue';

/**
 * A function, so each mount gets fresh records. The fourth tab is disabled and the fifth has a url
 * in place of an id; the tests address both by position.
 */
const options = () => [
  { name: '全部', id: 1 },
  { name: '待服务', id: 2 },
  { name: '已完成', id: 3 },
  { name: '已取消', id: 4, disabled: true },
  { name: '设置', url: '/pages/my/setup/index' },
];

const activeName = (w: ReturnType<typeof mount>) => w.find('.yq-tabs__tab--active').text();

beforeEach(() => {
  setPlatform(createFakePlatform());
  // Without this, a route opened by one test would still be on the stack when the next one starts.
  resetStack();
});

describe('yqTabs', () => {
  it('starts on the bound index and a later change of the bound value does not move it', async () => {
    const w = mount(YqTabs, { props: { options: options(), value: 2 } });
    expect(activeName(w)).toBe('已完成');
    // The bound value is only a starting point: after mounting, the tab strip keeps its own active
    // index.
    await w.setProps({ value: 0 });
    expect(activeName(w)).toBe('已完成');
    expect(w.findAll('.yq-tabs__slider')).toHaveLength(1);
  });

  it('a tap on a tab makes it active, then reports the index and hands the record on', async () => {
    const w = mount(YqTabs, { props: { options: options() } });
    await w.findAll('.yq-tabs__tab')[1].trigger('click');
    expect(activeName(w)).toBe('待服务');
    expect(w.emitted('input')).toEqual([[1]]);
    expect(w.emitted('update:value')).toEqual([[1]]);
    // The payload is the option record with its index added, so a listener needs no lookup of its
    // own.
    expect(w.emitted('click')).toEqual([[{ name: '待服务', id: 2, index: 1 }]]);
    expect(w.find('.yq-tabs__tab--active .yq-tabs__slider').exists()).toBe(true);
  });

  it('a disabled tab ignores taps', async () => {
    const w = mount(YqTabs, { props: { options: options(), value: 1 } });
    await w.findAll('.yq-tabs__tab')[3].trigger('click');
    expect(activeName(w)).toBe('待服务');
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('click')).toBeUndefined();
    expect(w.findAll('.yq-tabs__tab')[3].classes()).toContain('yq-tabs__tab--disabled');
  });

  it('a tab with a url opens its route after "input" instead of emitting "click"', async () => {
    const w = mount(YqTabs, { props: { options: options() } });
    await w.findAll('.yq-tabs__tab')[4].trigger('click');
    expect(w.emitted('input')).toEqual([[4]]);
    expect(w.emitted('click')).toBeUndefined();
    // The url starts with a slash, while the route on the stack is stored without it.
    expect(stack.at(-1)?.route).toBe('pages/my/setup/index');
  });

  // Without sliderWidth the underline fills its tab; a number becomes a multiple of the --rpx CSS
  // variable.
  it.each([
    [{}, '100%'],
    [{ sliderWidth: 40 }, 'calc(40 * var(--rpx))'],
  ])('draws the underline of the active tab (%o)', (props, width) => {
    const w = mount(YqTabs, { props: { options: options(), ...props } });
    expect((w.find('.yq-tabs__slider').element as HTMLElement).style.width).toBe(width);
  });

  it('with scroll, tabs sit in a sideways scroll area that moves to the tab before the tapped one', async () => {
    const w = mount(YqTabs, { props: { options: options(), scroll: true }, attachTo: document.body });
    const tabs = w.findAll('.yq-tabs__tab');
    // The test DOM does no layout and would report a width of 0, so the tapped tab is given 80 by
    // hand.
    Object.defineProperty(tabs[2].element, 'offsetWidth', { value: 80 });
    const area = w.find('.yq-horizontal-scroll__area');
    expect(area.exists()).toBe(true);
    const calls: unknown[] = [];
    // Replaces the element's scrollTo with a recorder. It must be in place before the tap, which
    // triggers the scroll.
    (area.element as HTMLElement).scrollTo = ((o: ScrollToOptions) => { calls.push(o); }) as never;
    await tabs[2].trigger('click');
    // Tab 2 was tapped, and with tabs 80 wide tab 1 starts at 80, so the tab before the tapped one
    // lands at the left edge.
    expect(calls).toEqual([{ left: 80, behavior: 'smooth' }]);
    w.unmount();
  });

  it('without scroll, draws no scroll area', () => {
    const w = mount(YqTabs, { props: { options: options() } });
    expect(w.find('.yq-horizontal-scroll__area').exists()).toBe(false);
  });
});

describe('yqTabs for the keyboard', () => {
  it('is a tab list whose active tab alone takes Tab; arrows move among the enabled tabs without opening them', async () => {
    // The slice drops the url tab, leaving indexes 0 to 2 enabled and 3 disabled, which makes the
    // wrap below skip exactly one tab.
    const w = mount(YqTabs, { props: { options: options().slice(0, 4), value: 1 }, attachTo: document.body });
    const tabs = () => w.findAll('[role="tab"]');
    expect(w.find('[role="tablist"]').exists()).toBe(true);
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1', '-1']);
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs()[3].attributes('aria-disabled')).toBe('true');

    (tabs()[1].element as HTMLElement).focus();
    await tabs()[1].trigger('keydown', { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs()[2].element);
    await tabs()[2].trigger('keydown', { key: 'ArrowRight' });
    // From index 2 the arrow passes the disabled index 3 and wraps to 0.
    expect(document.activeElement).toBe(tabs()[0].element);
    // Two arrow moves shifted the focus but chose nothing; it takes the click below to change the
    // active tab and, with it, the one that Tab reaches.
    expect(w.emitted('input')).toBeUndefined();

    await tabs()[0].trigger('click');
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1']);
    w.unmount();
  });
});
