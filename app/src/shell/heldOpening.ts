// A screen opened on top comes into sight with its first answer drawn, not empty before it: for a
// moment it is kept out of sight while the screen in sight before stays, so that a quick answer is
// drawn in the same frame as the screen and slides in with it. A slow one does not keep the tap
// waiting longer than the moment: the screen then comes with its loading look, as before.
import { onScopeDispose, watch, type Ref } from 'vue';
import type { ScreenEntry } from './stack';

/** The longest a screen opened on top is kept out of sight for its first answer. */
export const HOLD_MS = 150;

export interface HeldOpening {
  /** The screen component is mounted: a screen with no first answer to wait for comes at once. */
  mounted(): void;
}

/**
 * Keeps `entry` out of sight (`entry.held`) until its first answer is drawn (`waiting` false), its
 * component mounted with nothing to wait for, or HOLD_MS have passed; then runs `shown`. Call from
 * the screen view's setup.
 */
export function holdOpening(entry: ScreenEntry, waiting: Ref<boolean>, shown: () => void): HeldOpening {
  entry.held = true;
  const timer = setTimeout(release, HOLD_MS);
  const stop = watch(waiting, (now) => {
    if (!now) release();
  });
  function release() {
    if (!entry.held) return;
    entry.held = false;
    clearTimeout(timer);
    stop();
    shown();
  }
  onScopeDispose(() => {
    clearTimeout(timer);
    entry.held = false;
  });
  return {
    mounted: () => {
      if (!waiting.value) release();
    },
  };
}
