// Work a screen's first frame need not wait for, and that need not come right after it either
// (cards below the first screen): once that frame is painted, when the browser is idle.
import { afterPaint } from '@/platform/afterPaint';

/** Run by then even when the browser never falls idle. */
const IDLE_TIMEOUT_MS = 200;

export function whenIdleAfterPaint(run: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  });
}
