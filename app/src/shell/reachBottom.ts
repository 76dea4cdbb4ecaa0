// Reach-bottom detection for a screen's scroll area: fires once each time the area is
// scrolled into the last `distance` px, and again once the content has grown.

export const REACH_BOTTOM_PX = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function createReachBottom(onReach: () => void, distance = REACH_BOTTOM_PX) {
  let firedAtHeight: number | null = null;
  return function check({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics) {
    const near = scrollTop + clientHeight >= scrollHeight - distance;
    if (!near) {
      firedAtHeight = null;
      return;
    }
    if (firedAtHeight === scrollHeight) return;
    firedAtHeight = scrollHeight;
    onReach();
  };
}
