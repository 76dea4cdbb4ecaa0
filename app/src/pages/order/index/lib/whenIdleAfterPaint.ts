// Work a screen's first frame need not wait for, and that need not come right after it either
// (cards below the first screen): once that frame is painted, when the browser is idle.
import { afterPaint } from '@/platform/afterPaint';
import { idleSlice } from '@/shell/idle';

/** Run by then even when the browser never falls idle. */
const IDLE_TIMEOUT_MS = 200;

export function whenIdleAfterPaint(run: () => void): void {
  // the opened screen's own work: no quiet moment after the tap that opened it
  afterPaint(() => idleSlice(run, IDLE_TIMEOUT_MS));
}
