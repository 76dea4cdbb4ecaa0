/*
 * Checks the conversions by writing the width straight into the shared screenStore, which is read
 * on each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rpx, rpxToPx } from './rpx';
import { screenStore } from './screenStore';

const width = screenStore.screenWidth;
// The store is module state, so the width is put back for the next test.
afterEach(() => {
  screenStore.screenWidth = width;
});

describe('rpx', () => {
  // At 390 px, 100 rpx is 100 * 390 / 750 = 52.
  it.each([
    [375, 750, 375],
    [390, 100, 52],
    [1280, 750, 750], // a wide screen draws the 750 px column
  ])('at %i px wide, %i rpx is %i px', (screenWidth, n, px) => {
    screenStore.screenWidth = screenWidth;
    expect(rpx(n)).toBeCloseTo(px);
  });

  it.each([
    [30, 15],
    ['30', 15],
    ['30rpx', 15],
    [' 30 rpx ', 15],
    ['30px', 30],
    ['-10rpx', -5],
    ['auto', 0],
    ['', 0],
  ])('reads %j as %i px at 375 px wide', (value, px) => {
    screenStore.screenWidth = 375;
    expect(rpxToPx(value)).toBe(px);
  });
});
