import { describe, expect, it } from 'vitest';
import type { PageDef } from '@/pages';
import { preloadScreens } from './preloadScreens';

describe('preloadScreens', () => {
  it('loads every screen, one per idle slice, and goes on after a failed one', async () => {
    const loaded: string[] = [];
    const page = (route: string, fails = false): PageDef => ({
      route,
      title: route,
      component: () => {
        loaded.push(route);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} });
      },
    });
    const slices: Array<() => void> = [];
    const done = preloadScreens([page('a'), page('b', true), page('c')], (run) => slices.push(run));
    await Promise.resolve();
    expect(loaded).toEqual([]);
    while (slices.length || loaded.length < 3) {
      slices.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;
    expect(loaded).toEqual(['a', 'b', 'c']);
  });
});
