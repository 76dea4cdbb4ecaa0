// The shell's work for idle time: the preloading after the first screen, the screens drawn ahead, a
// screen's code fetched ahead. It keeps out of the technician's way: after a tap or a key it waits a
// moment, in which the screen that was opened gets its answer and draws it without code arriving
// meanwhile.

export type Idle = (run: () => void) => void;

/** After a tap or a key, idle work waits this long. */
export const QUIET_AFTER_INPUT_MS = 1000;

let lastInput = Number.NEGATIVE_INFINITY;

/** A tap or a key now (the app's listeners call it; tests too). */
export function noteInput(at: number = performance.now()): void {
  lastInput = at;
}

/** Notes every tap and key on `target`, before anything handles it. */
export function listenForInput(target: EventTarget = window): void {
  for (const type of ['pointerdown', 'keydown']) target.addEventListener(type, () => noteInput(), { capture: true, passive: true });
}

/** Runs `run` in the browser's next idle slice, or within `timeout` ms whatever happens. */
export function idleSlice(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 50);
}

/**
 * Runs work in the browser's next idle slice once the quiet moment after the last input is over;
 * within `timeout` ms of that whatever happens.
 */
export function idleAfterInput(timeout: number): Idle {
  return (run) => {
    const attempt = () => {
      const wait = lastInput + QUIET_AFTER_INPUT_MS - performance.now();
      if (wait > 0) setTimeout(() => idleSlice(attempt, timeout), wait);
      else run();
    };
    idleSlice(attempt, timeout);
  };
}

/** The shell's idle work: within five seconds of the quiet moment. */
export const whenIdle: Idle = idleAfterInput(5000);
