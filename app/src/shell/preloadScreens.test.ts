/*
 * Drives the loader chain with a hand-run idle queue, checking that nothing loads before a slice
 * runs, that the order holds and that a rejection does not end the chain.
 */
import { describe, expect, it } from 'vitest';
import { loadInIdleTime } from './preloadScreens';

describe('loadInIdleTime', () => {
  it('runs every loader, one per idle slice, and goes on after a failed one', async () => {
    const loaded: string[] = [];
    const loader = (name: string, fails = false) => () => {
      loaded.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} });
    };
    const slices: Array<() => void> = [];
    const done = loadInIdleTime([loader('a'), loader('b', true), loader('c')], (run) => slices.push(run));
    await Promise.resolve();
    expect(loaded).toEqual([]);
    // The next slice is queued only once the previous loader settles, hence the timer turn after
    // each one.
    while (slices.length || loaded.length < 3) {
      slices.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;
    expect(loaded).toEqual(['a', 'b', 'c']);
  });
});
