/*
 * Feeds scroll positions to a fresh detector per test and counts its callbacks, covering entry,
 * re-entry and grown content.
 */
import { describe, expect, it } from 'vitest';
import { createReachBottom } from './reachBottom';

/**
 * The returned function gives the running total, not whether this call fired.
 */
function watcher() {
  let count = 0;
  const check = createReachBottom(() => { count += 1; });
  const at = (scrollTop: number, scrollHeight = 2000) => {
    check({ scrollTop, clientHeight: 800, scrollHeight });
    return count;
  };
  return at;
}

describe('reach bottom', () => {
  it('fires once on entering the last 50 px, not again while the view stays there', () => {
    const at = watcher();
    expect(at(1000)).toBe(0);
    expect(at(1149)).toBe(0);
    // 1150 + 800 = 1950, exactly 2000 - 50: the edge itself counts as near.
    expect(at(1150)).toBe(1);
    expect(at(1180)).toBe(1);
    expect(at(1200)).toBe(1);
  });

  it('fires again after leaving the zone and coming back', () => {
    const at = watcher();
    at(1200);
    at(500);
    expect(at(1190)).toBe(2);
  });

  it('fires again when more content arrived and the view is still at the bottom', () => {
    const at = watcher();
    at(1200, 2000);
    // 2000 is still past 2020 - 50 = 1970, and the height differs from the one last fired at.
    expect(at(1200, 2020)).toBe(2);
    expect(at(1200, 3000)).toBe(2); // far from the new bottom
  });
});
