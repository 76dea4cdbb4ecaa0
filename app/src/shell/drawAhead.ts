// Screens drawn ahead out of sight, in idle time before their opening, so that a tap shows a screen
// already drawn: its components have run, the browser knows its styles and has laid it out. A
// drawn-ahead screen runs no onLoad or onShow until it is opened, so it asks the server nothing
// before; only screens that send nothing while they mount are drawn ahead (the screen that opens
// them asks). It is kept while the stack stays as it was (see `drawnAhead`). A screen whose address
// is known only at the tap is warmed up instead (`warmUp.ts`).
import { afterPaint } from '@/platform/afterPaint';
import { whenIdle, type Idle } from './idle';
import { createEntry, currentEntry, drawnAhead, dropDrawnAhead, stack, type ScreenEntry } from './stack';

const queued: string[] = [];
let started = false;
let draining: Promise<void> | null = null;

/**
 * Draws the screen at `route` out of sight and keeps it there; settles with its entry once a frame
 * has been made with it. `warming`: painted under the top screen rather than left unpainted.
 */
export async function drawAhead(route: string, warming = false): Promise<ScreenEntry | undefined> {
  const entry = createEntry(route);
  // an open screen has been drawn for real; one drawn ahead is there still
  if (!entry || stack.some((open) => open.route === entry.route)) return undefined;
  if (drawnAhead.some((ahead) => ahead.fullPath === entry.fullPath)) return undefined;
  entry.drawnAhead = true;
  entry.warming = warming;
  const under = currentEntry();
  await entry.page.component();
  // the stack changed meanwhile: what it was drawn for is gone
  if (currentEntry() !== under || stack.length === 0) return undefined;
  drawnAhead.push(entry);
  await new Promise<void>(afterPaint);
  return entry;
}

async function drainQueue(idle: Idle): Promise<void> {
  for (let route = queued.shift(); route; route = queued.shift()) {
    await new Promise<void>((next) => idle(() => void drawAhead(route).catch(() => {}).then(() => next())));
  }
}

function drain(idle: Idle): Promise<void> {
  if (!draining) {
    draining = drainQueue(idle).finally(() => {
      draining = null;
      // asked for in the moment between the last one drawn and this
      if (queued.length) void drain(idle);
    });
  }
  return draining;
}

/**
 * Draws the screens at `routes` ahead when the app's idle preloading is over, one per idle slice;
 * a screen asks each time it shows, since a change of the stack drops what was drawn.
 */
export function drawAheadLater(routes: readonly string[], idle: Idle = whenIdle): void {
  for (const route of routes) if (!queued.includes(route)) queued.push(route);
  if (started) void drain(idle);
}

/** The idle preloading is over: what was asked for is drawn ahead now, and what is asked later at once. */
export function startDrawingAhead(idle: Idle = whenIdle): Promise<void> {
  started = true;
  return drain(idle);
}

/** Test helper: forgets what was asked, and drops what was drawn. */
export function resetDrawingAhead(): void {
  queued.length = 0;
  started = false;
  draining = null;
  dropDrawnAhead();
}
