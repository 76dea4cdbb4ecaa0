/*
 * Checks the mapping between loosely typed values and the on state, and what a flip by tap or key
 * emits. Values may come in as number, text or boolean but go out as the numbers 0 and 1. A
 * disabled switch must stay silent for both kinds of input.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import yqSwitch from './yqSwitch.vue';

useFakePlatform();

/**
 * Reads the state from Vant's own modifier class, so it depends on the class names of Vant's
 * switch.
 */
const isOn = (w: ReturnType<typeof mount>) => w.find('.van-switch').classes().includes('van-switch--on');

describe('yqSwitch', () => {
  // On means equal to 1 in the loose sense: '1' and true count, while '2' is off although it is
  // truthy.
  it.each([[1, true], ['1', true], [true, true], [0, false], ['', false], ['2', false]])('value %o is on: %s', (value, on) => {
    expect(isOn(mount(yqSwitch, { props: { value } }))).toBe(on);
  });

  it('emits 0 when an on switch is flipped, then change with the value and the event', async () => {
    const w = mount(yqSwitch, { props: { value: '1' } });
    await w.find('.van-switch').trigger('click');
    // Bound as the text '1', flipped to the number 0: the type of the bound value is not kept.
    expect(w.emitted('input')).toEqual([[0]]);
    // change carries one object holding the new value and the DOM event that caused it, unlike
    // input, which carries the bare number.
    const [change] = w.emitted('change')![0] as [{ value: number; event: Event }];
    expect(change.value).toBe(0);
    expect(change.event).toBeInstanceOf(Event);
  });

  it('cannot be flipped while disabled', async () => {
    const w = mount(yqSwitch, { props: { value: 0, disabled: true } });
    await w.find('.van-switch').trigger('click');
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('yqSwitch for the keyboard', () => {
  // ' ' is the key value of the space bar; Enter and Space must both flip the switch.
  it.each(['Enter', ' '])('is a switch named by its label that %o flips', async (key) => {
    const w = mount(yqSwitch, { props: { value: 0, label: '是否接单' }, attachTo: document.body });
    const toggle = w.find('[role="switch"]');
    expect(toggle.attributes('tabindex')).toBe('0');
    expect(document.getElementById(toggle.attributes('aria-labelledby')!)?.textContent).toBe('是否接单');
    await toggle.trigger('keydown', { key });
    expect(w.emitted('input')).toEqual([[1]]);
    w.unmount();
  });

  it('a disabled switch takes no Tab and no key', async () => {
    const w = mount(yqSwitch, { props: { value: 0, disabled: true } });
    const toggle = w.find('[role="switch"]');
    // The attribute is absent rather than -1, which for an element that is not natively focusable
    // keeps it out of the Tab order.
    expect(toggle.attributes('tabindex')).toBeUndefined();
    expect(toggle.attributes('aria-disabled')).toBe('true');
    await toggle.trigger('keydown', { key: 'Enter' });
    expect(w.emitted('input')).toBeUndefined();
  });
});
