import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleAfterInput, listenForInput, noteInput, QUIET_AFTER_INPUT_MS } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
  // an idle slice comes 10 ms after it is asked for
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 10));
  noteInput(Number.NEGATIVE_INFINITY);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** When the work ran, in ms after it was asked for; undefined while it has not. */
function ask(): () => number | undefined {
  const asked = performance.now();
  let ranAt: number | undefined;
  idleAfterInput(5000)(() => { ranAt = performance.now() - asked; });
  return () => ranAt;
}

describe('idle work', () => {
  it('runs in the next idle slice when nothing was tapped', () => {
    const ran = ask();
    vi.advanceTimersByTime(10);
    expect(ran()).toBe(10);
  });

  it('waits the quiet moment after a tap or a key, then for an idle slice', () => {
    const target = new EventTarget();
    listenForInput(target);
    target.dispatchEvent(new Event('pointerdown'));
    const ran = ask();
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS - 1);
    expect(ran()).toBeUndefined();
    // a key while it waits: the moment starts again
    target.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS);
    expect(ran()).toBeUndefined();
    vi.advanceTimersByTime(QUIET_AFTER_INPUT_MS);
    expect(ran()).toBeGreaterThanOrEqual(2 * QUIET_AFTER_INPUT_MS - 1);
    expect(ran()).toBeLessThan(2 * QUIET_AFTER_INPUT_MS + 30);
  });
});
