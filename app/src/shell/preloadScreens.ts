// Once the first screen is up, every other screen's code is fetched and evaluated in idle time,
// one screen per idle slice, so that a tap opens its screen without waiting for the network.
import { pages, type PageDef } from '@/pages';

/** After the first screen has settled; before that the network and the main thread are its own. */
export const PRELOAD_DELAY_MS = 1500;

type Idle = (run: () => void) => void;

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 5000 });
  else setTimeout(run, 50);
};

/** Loads the screens one after the other, each in its own idle slice; a failed one is left for its tap. */
export function preloadScreens(list: readonly PageDef[] = pages, idle: Idle = whenIdle): Promise<void> {
  return list.reduce<Promise<void>>(
    (previous, page) => previous.then(() => new Promise<void>((done) => {
      idle(() => void page.component().then(() => done(), () => done()));
    })),
    Promise.resolve(),
  );
}

export function preloadScreensLater(): void {
  setTimeout(() => void preloadScreens(), PRELOAD_DELAY_MS);
}
