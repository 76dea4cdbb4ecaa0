/*
 * Checks the step arithmetic by calling it directly, and the mounted component by what it emits.
 * Taps and typed text go in through the DOM, and the `input` and `change` events are compared in
 * order, since one tap yields a number at once and its text later. Real timers come back after
 * each test, so the test that fakes them does not affect its neighbours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/testing/platform';
import { formatStep, stepDecimals, stepUp } from './stepper';
import yqInputNumber from './yqInputNumber.vue';

useFakePlatform();
afterEach(() => { vi.useRealTimers(); });

describe('stepper arithmetic', () => {
  it.each([[1, 0], ['0.5', 1], [0.25, 2], ['2', 0]])('step %o has %i decimals', (step, n) => {
    expect(stepDecimals(step)).toBe(n);
  });

  it('does not clamp after a step and drops float noise', () => {
    // 98.5 is still below 99, so the full step is taken and the result passes the maximum.
    expect(stepUp(98.5, 99, 1)).toBe(99.5);
    // In binary 0.2 + 0.1 gives 0.30000000000000004; rounding to 12 significant digits brings back
    // 0.3.
    expect(stepUp(0.2, 99, 0.1)).toBe(0.3);
    // The step is given as text because its trailing zero counts: '0.50' asks for two decimals,
    // while the number 0.5 would give "2.0".
    expect(formatStep(2, '0.50')).toBe('2.00');
  });
});

describe('yqInputNumber', () => {
  const minus = (w: ReturnType<typeof mount>) => w.find('.yq-input-number__minus');
  const plus = (w: ReturnType<typeof mount>) => w.find('.yq-input-number__plus');

  it('does nothing below min or above max', async () => {
    const atMin = mount(yqInputNumber, { props: { value: 0, min: 0, max: 99 } });
    await minus(atMin).trigger('click');
    const atMax = mount(yqInputNumber, { props: { value: 99, min: 0, max: 99 } });
    await plus(atMax).trigger('click');
    expect(atMin.emitted('input')).toBeUndefined();
    expect(atMax.emitted('input')).toBeUndefined();
  });

  it('clamps a typed 120 to 99', async () => {
    const w = mount(yqInputNumber, { props: { value: 5, min: 0, max: 99 } });
    await w.find('input').setValue('120');
    expect(w.emitted('input')![0]).toEqual([99]);
    expect(w.emitted('change')![0]).toEqual([{ value: 99, type: 'input' }]);
  });

  it('reports a tap with the number, then its text with the step decimals', async () => {
    vi.useFakeTimers();
    const w = mount(yqInputNumber, { props: { value: 1, step: '0.5' } });
    await plus(w).trigger('click');
    expect(w.emitted('input')).toEqual([[1.5]]);
    expect(w.emitted('change')).toEqual([[{ value: 1.5, type: 'add' }]]);
    await vi.runAllTimersAsync();
    // The text follows on a timer, so it shows up once the fake timers have run.
    expect(w.emitted('input')).toEqual([[1.5], ['1.5']]);

    await minus(w).trigger('click');
    await vi.runAllTimersAsync();
    // The first two entries belong to the plus tap. The `value` prop is still 1, so going from 1.5
    // down to 1 shows that the component steps from its own count.
    expect(w.emitted('input')!.slice(2)).toEqual([[1], ['1.0']]);
    expect(w.emitted('change')!.at(-1)).toEqual([{ value: '1.0', type: 'reduce' }]);
  });

  it('starts at 1 without a value; without rangeShow the minus and the number hide at min', async () => {
    expect(mount(yqInputNumber).find('input').element.value).toBe('1');
    const w = mount(yqInputNumber, { props: { rangeShow: false } });
    expect(minus(w).exists()).toBe(false);
    expect(w.find('input').exists()).toBe(false);
    await plus(w).trigger('click');
    expect(minus(w).exists()).toBe(true);
  });

  it('shows a new value from the screen without reporting it back', async () => {
    const w = mount(yqInputNumber, { props: { value: 3 } });
    await w.setProps({ value: 7 });
    expect(w.find('input').element.value).toBe('7');
    // Echoing a value the screen has just set would report a change the user did not make.
    expect(w.emitted('input')).toBeUndefined();
    await plus(w).trigger('click');
    expect(w.emitted('input')).toEqual([[8]]);
  });
});
