import type { Component } from 'vue';

// Every screen's file (pages/<area>/<group>/<screen>.vue), fetched when the screen first opens.
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*/*.vue', '!./pages/dev/**']);

/** The code of the screen at `route` ("pages/my/bank/add"). */
export function loadScreen(route: string): Promise<{ default: Component }> {
  const load = screens[`./${route}.vue`];
  if (!load) return Promise.reject(new Error(`no screen file for ${route}`));
  return load();
}
