// The shell's work for idle time: the preloading after the first screen and the rehearsals.

export type Idle = (run: () => void) => void;

/** Runs `run` in the browser's next idle slice, or within five seconds whatever happens. */
export const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 5000 });
  else setTimeout(run, 50);
};
