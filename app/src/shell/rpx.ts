// Sizes computed in script: 750rpx is the width of the app column (the window, at most 750 px).
import { screenStore } from './screenStore';

export const DESIGN_WIDTH = 750;

function columnWidth(): number {
  return Math.min(screenStore.screenWidth, DESIGN_WIDTH);
}

/** n rpx in px for the current width. */
export function rpx(n: number): number {
  return (n * columnWidth()) / DESIGN_WIDTH;
}

/** A size written as 30, "30", "30rpx" (rpx) or "30px" (px), in px; 0 when it is no size. */
export function rpxToPx(value: number | string): number {
  if (typeof value === 'number') return rpx(value);
  const m = /^\s*(-?\d*\.?\d+)\s*(rpx|px)?\s*$/i.exec(value);
  if (!m) return 0;
  const n = Number(m[1]);
  return m[2]?.toLowerCase() === 'px' ? n : rpx(n);
}
