// Keeps the browser history in step with the stack: one history entry per open screen, the
// top screen's route in the address ("#/pages/…?…"). The browser's back button closes the top
// screen; on the bottom screen it is left to the browser (leaving the app).
import { ENTRY_ROUTE, findPage } from '@/pages';
import { navigateBack, onStackChange, reLaunch, stack } from './stack';

/** What the shell stores in each of its history entries. */
interface HistoryMark {
  /** Position of the entry in this tab's history, as the shell counts it. */
  yqIndex: number;
  /** The key of the screen entry it stands for. */
  yqKey: number;
}

/** The part of the browser the sync needs (a fake one in tests). */
export interface HistoryPort {
  readonly state: unknown;
  /** The address's hash, "#/pages/…" or "". */
  readonly hash: string;
  push(state: HistoryMark, url: string): void;
  replace(state: HistoryMark, url: string): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() { return win.history.state; },
    get hash() { return win.location.hash; },
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

function markIndex(state: unknown): number | null {
  const index = (state as Partial<HistoryMark> | null)?.yqIndex;
  return typeof index === 'number' ? index : null;
}

/** The registered route in an address hash ("/pages/…?…"), or nothing. */
export function routeFromHash(hash: string): string | undefined {
  let path = hash.replace(/^#/, '');
  try {
    path = decodeURI(path);
  } catch {
    // a stray "%": keep it as written
  }
  if (!path.startsWith('/')) path = `/${path}`;
  return findPage(path) ? path : undefined;
}

const NO_KEY = -1;

/** Opens the address's route (or the entry screen) alone and follows the stack from then on. */
export function startHistory(port: HistoryPort = browserHistoryPort()): () => void {
  /** History index of the bottom screen's entry. */
  let base = markIndex(port.state) ?? 0;
  /** Screen keys of the history entries from `base` up to the current one. */
  let keys: number[] = [NO_KEY];
  /** The history index a history.go() of ours is on its way to. */
  let pending: number | null = null;

  const mark = (pos: number): HistoryMark => ({ yqIndex: base + pos, yqKey: stack[pos].key });
  const address = (pos: number) => `#${stack[pos].fullPath}`;

  function sync() {
    if (pending !== null || !stack.length) return;
    const cur = keys.length - 1;
    let same = 0;
    while (same < keys.length && same < stack.length && keys[same] === stack[same].key) same += 1;
    // The deepest entry that can be rewritten in place: below it, everything matches.
    const target = Math.min(same, stack.length - 1, cur);
    if (target < cur) {
      keys = keys.slice(0, target + 1);
      pending = base + target;
      port.go(target - cur);
      return;
    }
    if (keys[target] !== stack[target].key) {
      port.replace(mark(target), address(target));
      keys[target] = stack[target].key;
    }
    for (let pos = target + 1; pos < stack.length; pos += 1) {
      port.push(mark(pos), address(pos));
      keys[pos] = stack[pos].key;
    }
  }

  function openAlone(hash: string) {
    reLaunch(routeFromHash(hash) ?? `/${ENTRY_ROUTE}`);
  }

  function onPop(state: unknown) {
    const index = markIndex(state);
    if (pending !== null) {
      const arrived = index === pending;
      pending = null;
      if (arrived) {
        sync();
        return;
      }
    }
    const cur = keys.length - 1;
    if (index === null) {
      // An address typed or followed within the page: a new entry on top. A route opens
      // alone, as a shared link does; anything else (a stray "#") is undone.
      if (routeFromHash(port.hash)) {
        keys.push(NO_KEY);
        openAlone(port.hash);
      } else {
        pending = base + cur;
        port.go(-1);
      }
      return;
    }
    const pos = index - base;
    if (pos === cur) return;
    if (pos < 0) {
      // Back into the entries from before a reload: that screen, alone.
      base = index;
      keys = [NO_KEY];
      openAlone(port.hash);
      return;
    }
    if (pos < cur) {
      keys = keys.slice(0, pos + 1);
      navigateBack(cur - pos);
      return;
    }
    // Forward into screens that were closed: they stay closed.
    pending = base + cur;
    port.go(cur - pos);
  }

  const stopPop = port.onPop(onPop);
  const stopStack = onStackChange(sync);
  openAlone(port.hash);
  return () => {
    stopPop();
    stopStack();
  };
}
