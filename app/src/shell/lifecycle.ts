// Screen lifecycle for components drawn on a screen: the host provides the screen's entry.
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';
import { currentEntry, type ScreenEntry, type ScreenHooks } from './stack';

export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen');

/** The entry of the screen this component is drawn on (the top one outside a screen). */
export function useScreen(): ScreenEntry | undefined {
  return inject(SCREEN, undefined) ?? currentEntry();
}

function register(kind: keyof ScreenHooks, fn: () => void) {
  const entry = useScreen();
  if (!entry) return;
  entry.hooks[kind].push(fn);
  onBeforeUnmount(() => {
    const list = entry.hooks[kind];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Once per screen instance, with the query record, before it is first drawn. */
export function onLoad(fn: (query: Record<string, string>) => void) {
  const entry = useScreen();
  // a screen drawn ahead out of sight loads once it is opened, if ever
  if (entry?.drawnAhead) entry.hooks.load.push(fn);
  else onBeforeMount(() => fn({ ...(entry?.query ?? {}) }));
}

/** Every time the screen becomes visible, the first time included. */
export function onShow(fn: () => void) {
  register('show', fn);
}

/** When a screen is opened on top of this one. */
export function onHide(fn: () => void) {
  register('hide', fn);
}

/** When the screen is closed. */
export function onUnload(fn: () => void) {
  register('unload', fn);
}

/** When the screen has been scrolled to its bottom. */
export function onReachBottom(fn: () => void) {
  register('reachBottom', fn);
}

/** When the user pulls the screen down (only where the registry enables it). */
export function onPullDownRefresh(fn: () => void) {
  register('pullDownRefresh', fn);
}
