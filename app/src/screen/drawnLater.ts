// Parts of a screen that are drawn only once opened (dialogs, progress windows): their code is
// fetched when the browser is idle after the screen, so opening them does not wait.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { findPage } from '@/pages';
import { idleAfterInput } from '@/shell/idle';

/** True from the first time `source` is true on. */
export function openedOnce(source: WatchSource<boolean>): Ref<boolean> {
  const opened = ref(false);
  watch(source, (open) => {
    if (open) opened.value = true;
  }, { immediate: true });
  return opened;
}

type Loader = () => Promise<unknown>;

// within three seconds of the quiet moment after a tap
const idle = idleAfterInput(3000);

/** Fetches the code of the loaders once the browser is idle; a failed fetch is tried again on use. */
export function preloadWhenIdle(loaders: Loader[]): void {
  idle(() => {
    for (const load of loaders) load().catch(() => {});
  });
}

/**
 * Loads the screens at `routes` once the browser is idle, through their page loaders, so that a tap
 * opens them with their code at hand (before the app-wide preloading has reached them).
 */
export function preloadScreensWhenIdle(routes: string[]): void {
  preloadWhenIdle(routes.flatMap((route) => findPage(route)?.component ?? []));
}
