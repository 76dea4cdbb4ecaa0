// Once the first screen is up, the prompts' widgets, the platform services loaded on first use,
// every other screen's code and the glyphs are fetched and evaluated in idle time, one per idle
// slice, so that a tap opens its screen without waiting for the network, for code to run or for an
// icon to be decoded, and so that what is needed without signal is at hand. Last, the screens that
// open screens soon have those drawn ahead (`drawAheadLater`).
import { pages } from '@/pages';
import { platform } from '@/platform';
import { loadDialogWidgets } from '@/platform/dialog';
import { loadService } from '@/platform/lazy';
import { whenIdle, type Idle } from './idle';
import { startDrawingAhead } from './drawAhead';
import { glyphWarmers } from './warmGlyphs';

/** After the first screen has settled; before that the network and the main thread are its own. */
export const PRELOAD_DELAY_MS = 1500;

type Loader = () => Promise<unknown>;

/** Runs the loaders one after the other, each in its own idle slice; a failed one is left for its tap. */
export function loadInIdleTime(loaders: readonly Loader[], idle: Idle = whenIdle): Promise<void> {
  return loaders.reduce<Promise<void>>(
    (previous, load) => previous.then(() => new Promise<void>((done) => {
      idle(() => void load().then(() => done(), () => done()));
    })),
    Promise.resolve(),
  );
}

export function preloadScreensLater(): void {
  const services = () => Promise.all(Object.values(platform).map((service) => loadService(service)));
  const glyphs = () => glyphWarmers().then((warmers) => loadInIdleTime(warmers));
  setTimeout(() => void loadInIdleTime([loadDialogWidgets, services, ...pages.map((page) => page.component), glyphs, startDrawingAhead]), PRELOAD_DELAY_MS);
}
