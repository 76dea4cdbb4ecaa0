// The phone's navigation stack: a reactive list of screen entries, top last.
import { markRaw, reactive, shallowReactive } from 'vue';
import { findPage, type PageDef } from '@/pages';

export type Hook = (...args: never[]) => unknown;

export interface ScreenHooks {
  /** A screen drawn ahead keeps its onLoad work here until it is opened. */
  load: Array<(query: Record<string, string>) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  reachBottom: Array<() => void>;
  pullDownRefresh: Array<() => void>;
}

export interface ScreenEntry {
  /** Unique per opened screen; also the key of its history level. */
  key: number;
  page: PageDef;
  /** "pages/my/bank/add": no leading slash, no query. */
  route: string;
  /** The query pairs the screen was opened with, as texts. */
  query: Record<string, string>;
  /** "/pages/my/bank/add?id=5" as it was opened. */
  fullPath: string;
  /** The title shown in the navigation bar; starts as the registry's. */
  title: string;
  /** What the screen publishes with defineExpose; set by the host once mounted. */
  vm: Record<string, unknown> | null;
  /** Named references the screen registers for its components ("yqForm", "list"). */
  refs: Record<string, unknown>;
  hooks: ScreenHooks;
  /** Pull-down refresh indicator state. */
  refreshing: boolean;
  /** Set while the screen's first load could not reach the server: the host says so and offers a retry. */
  offline: { retry: () => void } | null;
  /** First loads of the screen's data still under way: the host shows the loading look meanwhile. */
  firstLoads: number;
  /** Drawn out of sight ahead of its opening: it loads nothing and shows nothing until it is opened. */
  drawnAhead?: boolean;
  /** Drawn ahead for one frame only, painted under the top screen (see `warmUp`). */
  warming?: boolean;
  /** Opened on top and kept out of sight until its first answer is drawn (see `holdOpening`). */
  held: boolean;
}

export type StackEvent =
  | { kind: 'push'; entries: ScreenEntry[] }
  | { kind: 'replace'; entry: ScreenEntry }
  | { kind: 'relaunch'; entry: ScreenEntry }
  | { kind: 'back'; count: number };

let nextKey = 1;
const listeners = new Set<(e: StackEvent) => void>();

/** The open screens, the current one last. */
export const stack = shallowReactive<ScreenEntry[]>([]);

/**
 * Screens drawn ahead out of sight, kept while the stack stays as it was: opening the same address
 * shows the drawn screen, which only then loads. Any other change of the stack drops them.
 */
export const drawnAhead = shallowReactive<ScreenEntry[]>([]);

/** Takes away every screen drawn ahead. */
export function dropDrawnAhead() {
  drawnAhead.splice(0, drawnAhead.length);
}

/** "pages/…" or "/pages/…" as "/pages/…", the form of `fullPath`. */
const withLeadingSlash = (url: string) => (url.startsWith('/') ? url : `/${url}`);

/** The screen drawn ahead for this address, taken out of the drawn-ahead list; the others dropped. */
function takeDrawnAhead(url: string): ScreenEntry | undefined {
  const path = withLeadingSlash(url);
  const entry = drawnAhead.find((ahead) => ahead.fullPath === path);
  dropDrawnAhead();
  return entry;
}

/** Splits "a=1&b" into {a: "1", b: ""}: value up to the next "=", as in routes. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query) return out;
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const [key, value = ''] = piece.split('=');
    out[key] = value;
  }
  return out;
}

/** Builds an entry for a route text, or nothing when no screen has that route. */
export function createEntry(url: string): ScreenEntry | undefined {
  const path = withLeadingSlash(url);
  const [bare, query = ''] = path.split('?');
  const page = findPage(bare);
  if (!page) return undefined;
  return reactive({
    key: nextKey++,
    page: markRaw(page),
    route: page.route,
    query: parseQuery(query),
    fullPath: path,
    title: page.title,
    vm: null,
    refs: {},
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] },
    refreshing: false,
    offline: null,
    firstLoads: 0,
    held: false,
  }) as ScreenEntry;
}

function unknownRoute(url: string): false {
  console.error(`[navigation] no screen is registered for ${url}`);
  return false;
}

function notify(e: StackEvent) {
  for (const l of listeners) l(e);
}

/** The host (and the browser history sync) follow every change of the stack. */
export function onStackChange(listener: (e: StackEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentEntry(): ScreenEntry | undefined {
  return stack[stack.length - 1];
}

/**
 * The entry at `position` counted from `from` (1: `from` itself, 2: the one below it); nothing when
 * there is none there or `from` has closed.
 */
export function entryAt(position: number, from: ScreenEntry | undefined = currentEntry()): ScreenEntry | undefined {
  const own = from ? stack.indexOf(from) : -1;
  if (own < 0 || !Number.isInteger(position) || position < 1 || position > own + 1) return undefined;
  return stack[own - (position - 1)];
}

/** The open screens, the bottom one first (as the platform's getCurrentPages). */
export function getCurrentPages(): ScreenEntry[] {
  return stack.slice();
}

function run(hooks: Array<() => void>) {
  for (const h of hooks.slice()) h();
}

function hideTop() {
  const top = currentEntry();
  if (top) run(top.hooks.hide);
}

function showTop() {
  const top = currentEntry();
  if (top) run(top.hooks.show);
}

function unload(entries: ScreenEntry[]) {
  for (const e of entries.reverse()) run(e.hooks.unload);
}

/** Opens a screen on top of the current one: the one drawn ahead for this address, when there is one. */
export function navigateTo(url: string): boolean {
  const ahead = takeDrawnAhead(url);
  const entry = ahead ?? createEntry(url);
  if (!entry) return unknownRoute(url);
  hideTop();
  if (ahead) ahead.drawnAhead = false;
  stack.push(entry);
  notify({ kind: 'push', entries: [entry] });
  // drawn already: its load and first show now, as a screen being drawn would run them
  if (ahead) {
    for (const h of ahead.hooks.load.splice(0)) h({ ...ahead.query });
    showTop();
  }
  return true;
}

/** Closes the current screen and opens the target in its place. */
export function redirectTo(url: string): boolean {
  const entry = createEntry(url);
  if (!entry) return unknownRoute(url);
  dropDrawnAhead();
  const closed = stack.splice(stack.length - 1, 1, entry);
  unload(closed);
  notify({ kind: 'replace', entry });
  return true;
}

/** Closes every screen and opens the target as the only one. */
export function reLaunch(url: string): boolean {
  const entry = createEntry(url);
  if (!entry) return unknownRoute(url);
  dropDrawnAhead();
  const closed = stack.splice(0, stack.length, entry);
  unload(closed);
  notify({ kind: 'relaunch', entry });
  return true;
}

/** Closes `count` screens from the top; the bottom screen always stays. */
export function navigateBack(count = 1): boolean {
  const n = Math.min(Math.max(1, Math.trunc(Number(count) || 1)), stack.length - 1);
  if (n < 1) return false;
  dropDrawnAhead();
  const closed = stack.splice(stack.length - n, n);
  unload(closed);
  notify({ kind: 'back', count: n });
  showTop();
  return true;
}

/** Sets the current screen's title at run time. */
export function setNavigationBarTitle(title: string, entry = currentEntry()) {
  if (entry) entry.title = title;
}

/** Starts or ends the pull-down indicator of a screen. */
export function stopPullDownRefresh(entry = currentEntry()) {
  if (entry) entry.refreshing = false;
}

/** Test helper: empties the stack without running hooks. */
export function resetStack() {
  stack.splice(0, stack.length);
  dropDrawnAhead();
}
