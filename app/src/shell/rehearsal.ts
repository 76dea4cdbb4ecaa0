// Screens drawn once out of sight, in idle time before their first opening, so that the first tap
// draws them about as fast as a second one: their components' code has run and the browser knows
// their styles. A rehearsed screen runs no onLoad or onShow, so it asks the server nothing; only
// screens that send nothing while they mount are rehearsed (the screen that opens them asks).
import { shallowRef } from 'vue';
import { afterPaint } from '@/platform/afterPaint';
import { whenIdle, type Idle } from './idle';
import { createEntry, stack, type ScreenEntry } from './stack';

/** The screen being drawn out of sight; the host draws it hidden behind the open ones. */
export const rehearsing = shallowRef<ScreenEntry | null>(null);

const queued: string[] = [];
const done = new Set<string>();
let started = false;
let draining: Promise<void> | null = null;

/** Draws the screen at `route` out of sight until a frame has been made with it, then takes it away. */
export async function rehearse(route: string): Promise<void> {
  const entry = createEntry(route);
  // an open screen has been drawn for real
  if (!entry || stack.some((open) => open.route === entry.route)) return;
  entry.rehearsal = true;
  await entry.page.component();
  rehearsing.value = entry;
  try {
    await new Promise<void>(afterPaint);
  } finally {
    rehearsing.value = null;
  }
}

async function drainQueue(idle: Idle): Promise<void> {
  for (let route = queued.shift(); route; route = queued.shift()) {
    await new Promise<void>((next) => idle(() => void rehearse(route).catch(() => {}).then(next)));
  }
}

function drain(idle: Idle): Promise<void> {
  if (!draining) {
    draining = drainQueue(idle).finally(() => {
      draining = null;
      // asked for in the moment between the last rehearsal and this
      if (queued.length) void drain(idle);
    });
  }
  return draining;
}

/**
 * Rehearses the screens at `routes` (each once per launch) when the app's idle preloading is over,
 * one per idle slice.
 */
export function rehearseLater(routes: readonly string[], idle: Idle = whenIdle): void {
  for (const route of routes) {
    if (done.has(route)) continue;
    done.add(route);
    queued.push(route);
  }
  if (started) void drain(idle);
}

/** The idle preloading is over: what was asked for is rehearsed now, and what is asked later at once. */
export function startRehearsals(idle: Idle = whenIdle): Promise<void> {
  started = true;
  return drain(idle);
}

/** Test helper: forgets what was asked and done. */
export function resetRehearsals(): void {
  queued.length = 0;
  done.clear();
  started = false;
  draining = null;
  rehearsing.value = null;
}
