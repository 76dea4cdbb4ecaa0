/*
 * Steps both countdowns through fake time, one second per tick, and compares their state at the
 * boundaries: before the first tick, at the last one, and when a later load calls `run` again. The
 * departure countdown works on state the test owns, while the service countdown owns its data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { departureCountdown, serviceCountdown, SET_OUT_TEXT } from './countdowns';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the departure countdown', () => {
  it('keeps its label until the first tick, then counts down to "立即出发"', () => {
    const state = reactive({ btnClickSecond: 3, setOutBtnText: SET_OUT_TEXT });
    const countdown = departureCountdown(state);
    countdown.run();
    const seen = [state.setOutBtnText];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.setOutBtnText);
    }
    expect(seen).toEqual(['立即出发', '2秒后出发', '1秒后出发', '立即出发']);
    expect(state.btnClickSecond).toBe(0);
    expect(countdown.running).toBe(false);
  });

  it('is not doubled by a load while it runs: it goes on from the reloaded value, one a second', () => {
    const state = reactive({ btnClickSecond: 10, setOutBtnText: SET_OUT_TEXT });
    const countdown = departureCountdown(state);
    countdown.run();
    vi.advanceTimersByTime(2000);
    // Two ticks took 10 down to 8; the reload puts 9 back while the timer is still running.
    state.btnClickSecond = 9; // the reload after the report screen
    countdown.run();
    vi.advanceTimersByTime(1000);
    // One tick from 9 gives 8. A second timer started by the repeated `run` would have given 7.
    expect(state.setOutBtnText).toBe('8秒后出发');
    vi.advanceTimersByTime(1000);
    expect(state.setOutBtnText).toBe('7秒后出发');
  });

  it('does nothing without seconds left, and stops on close', () => {
    const state = reactive({ btnClickSecond: 0, setOutBtnText: SET_OUT_TEXT });
    const countdown = departureCountdown(state);
    countdown.run();
    expect(countdown.running).toBe(false);
    state.btnClickSecond = 5;
    countdown.run();
    countdown.stop();
    vi.advanceTimersByTime(3000);
    // The timer was cleared before its first tick, so neither the seconds nor the label changed.
    expect(state).toEqual({ btnClickSecond: 5, setOutBtnText: SET_OUT_TEXT });
  });
});

describe('the service countdown', () => {
  it('shows 1, 1, 0 a second after one hour, one minute and one second, then "服务时间已到"', () => {
    const countdown = serviceCountdown();
    countdown.run(3661);
    // `run` sets the status at once, but the figures are computed only at a tick, so they are
    // still zero.
    expect(countdown.data).toEqual({ hour: 0, minute: 0, second: 0, status: 1 });
    vi.advanceTimersByTime(1000);
    // 3660 seconds are left: 1 hour, then 60 seconds that make 1 minute and 0 seconds.
    expect(countdown.data).toEqual({ hour: 1, minute: 1, second: 0, status: 1 });
    vi.advanceTimersByTime(3659 * 1000);
    expect(countdown.data).toMatchObject({ hour: 0, minute: 0, second: 1, status: 1 });
    vi.advanceTimersByTime(1000);
    expect(countdown.data.status).toBe(2);
  });

  it('is neither restarted nor corrected by a later load; one without time left hides it', () => {
    const countdown = serviceCountdown();
    countdown.run(100);
    vi.advanceTimersByTime(5000);
    countdown.run(500);
    vi.advanceTimersByTime(1000);
    // Six ticks from 100 leave 94, which is 1 minute 34; the 500 of the second load was ignored.
    expect(countdown.data).toMatchObject({ minute: 1, second: 34, status: 1 });
    vi.advanceTimersByTime(94_000);
    expect(countdown.data.status).toBe(2);
    countdown.run(50);
    // Having run out does not allow a new start: a later positive value leaves the status at 2.
    expect(countdown.data.status).toBe(2);
    countdown.run(0);
    // The check for no time left comes before the started check, so zero hides even a finished
    // countdown.
    expect(countdown.data.status).toBe(0);
  });
});
