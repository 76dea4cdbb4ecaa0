// Test builds only: a handle on the navigation stack for the journeys.
import { preloadScreensLater } from './preloadScreens';
import { navigateBack, navigateTo, reLaunch, redirectTo, setNavigationBarTitle, stack } from './stack';

export interface NavTestHandle {
  navigateTo: typeof navigateTo;
  redirectTo: typeof redirectTo;
  reLaunch: typeof reLaunch;
  navigateBack: typeof navigateBack;
  setNavigationBarTitle: typeof setNavigationBarTitle;
  /** The open screens' routes as opened, bottom first. */
  paths(): string[];
  /** The idle preloading of production builds (which test builds skip), from now on. */
  preloadScreensLater: typeof preloadScreensLater;
}

declare global {
  interface Window {
    __nav?: NavTestHandle;
  }
}

export function installTestHooks() {
  window.__nav = {
    navigateTo, redirectTo, reLaunch, navigateBack, setNavigationBarTitle,
    paths: () => stack.map((e) => e.fullPath),
    preloadScreensLater,
  };
}
