/*
 * Runs startHistory against an in-memory tab history and checks that the open screens and the
 * history entries stay in step in both directions. Navigation calls on the stack write entries at
 * once, but a traversal reaches the page on a later timer, so tests wait with settle before
 * looking at its result. The stack is shared module state: it is reset after each test, once the
 * sync has been stopped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHistory, type HistoryPort } from './history';
import { navigateBack, navigateTo, redirectTo, reLaunch, resetStack, stack } from './stack';

/** A browser's session history for one tab: entries, a position, asynchronous traversal. */
class FakeBrowser {
  entries: Array<{ state: unknown; url: string }>;
  index: number;
  /** Set when a back traversal went past the first entry: the browser left the app. */
  left = false;
  private listeners = new Set<(state: unknown) => void>();

  constructor(url = '') {
    // A fresh tab has one entry without state, so startHistory counts from index 0.
    this.entries = [{ state: null, url }];
    this.index = 0;
  }

  port(): HistoryPort {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const b = this;
    return {
      // Getters, so that the port reads the entry that is current at the time of the call. The
      // addresses used here are empty or a bare hash, so the url serves as the hash.
      get state() { return b.entries[b.index].state; },
      get hash() { return b.entries[b.index].url; },
      push(state, url) {
        // A push drops the entries ahead of the current one, as pushState does. The clone keeps
        // the stored mark independent of the caller's object.
        b.entries.splice(b.index + 1, Infinity, { state: structuredClone(state), url });
        b.index += 1;
      },
      replace(state, url) { b.entries[b.index] = { state: structuredClone(state), url }; },
      go: (delta) => b.traverse(delta),
      onPop(listener) {
        b.listeners.add(listener);
        return () => b.listeners.delete(listener);
      },
    };
  }

  /** The back and forward buttons, and history.go(): the page hears of it a moment later. */
  traverse(delta: number) {
    // The target is worked out when the timer fires, so a push made in the meantime shifts it.
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      // The index has already moved, so a listener that reads the port's hash gets the entry
      // arrived at.
      for (const l of this.listeners) l(this.entries[target].state);
    }, 0);
  }

  /** A typed address: a new entry without state. */
  type(url: string) {
    // The null state is how the sync tells a typed address from one of its own entries.
    this.entries.splice(this.index + 1, Infinity, { state: null, url });
    this.index += 1;
    for (const l of this.listeners) l(null);
  }

  get url() { return this.entries[this.index].url; }
  get urls() { return this.entries.map((e) => e.url); }
}

// Several turns of the timer queue: a traversal may answer with another one (as a browser does).
const settle = async () => {
  // A press of the forward button takes two turns, for example: one to arrive, and one for the go
  // that the sync answers with.
  for (let turn = 0; turn < 8; turn++) await new Promise((r) => setTimeout(r, 1));
};
const paths = () => stack.map((e) => e.fullPath);

let stop: (() => void) | undefined;

function start(browser: FakeBrowser) {
  stop = startHistory(browser.port());
}

afterEach(() => {
  stop?.();
  stop = undefined;
  resetStack();
});

describe('browser history', () => {
  it.each([
    ['an empty address', '', '/pages/index/index/index'],
    ['a deep link with a query', '#/pages/order/index/show?id=7', '/pages/order/index/show?id=7'],
    ['an unknown route', '#/pages/no/such/screen', '/pages/index/index/index'],
    ['a route without leading slash', '#pages/my/withdrawal/index', '/pages/my/withdrawal/index'],
  ])('opens %s as the only screen', (_, hash, opened) => {
    const browser = new FakeBrowser(hash);
    start(browser);
    expect(paths()).toEqual([opened]);
    // Still a single entry: the opened screen takes over the one the tab started with, and the
    // address is rewritten to the route that was really opened.
    expect(browser.urls).toEqual([`#${opened}`]);
  });

  it('one entry per screen; the back button closes the top screen', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/setup/editPwd');
    expect(browser.urls).toEqual(['#/pages/index/index/index', '#/pages/my/setup/index', '#/pages/my/setup/editPwd']);

    browser.traverse(-1);
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index', '/pages/my/setup/index']);
    expect(browser.url).toBe('#/pages/my/setup/index');
  });

  it('going back several entries at once closes as many screens', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/setup/editPwd');
    navigateTo('/pages/my/bank/index');
    // From index 3 to 0, which the sync answers with navigateBack(3).
    browser.traverse(-3);
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index']);
    expect(browser.url).toBe('#/pages/index/index/index');
    navigateTo('/pages/my/bank/add');
    // The push from index 0 cuts off the three entries of the closed screens.
    expect(browser.urls).toEqual(['#/pages/index/index/index', '#/pages/my/bank/add']);
  });

  it('closing screens in the app moves the history back with them', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/setup/editPwd');
    navigateBack(2);
    await settle();
    // With three entries and one screen left, the sync goes back by 2 and has nothing to rewrite
    // on arrival.
    expect(browser.index).toBe(0);
    navigateTo('/pages/my/bank/index');
    expect(browser.urls).toEqual(['#/pages/index/index/index', '#/pages/my/bank/index']);
  });

  it('on the bottom screen the back button leaves the app', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    browser.traverse(-1);
    await settle();
    browser.traverse(-1);
    await settle();
    // The traversal ends before the first entry, so no listener hears of it and the stack keeps
    // its screen.
    expect(browser.left).toBe(true);
    expect(paths()).toEqual(['/pages/index/index/index']);
  });

  it('a redirect replaces the entry of the closed screen', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/mall/buy');
    redirectTo('/pages/my/mall/result?id=3');
    // The first entry still matches its screen and the second does not, so only the second is
    // rewritten in place.
    expect(browser.urls).toEqual(['#/pages/index/index/index', '#/pages/my/mall/result?id=3']);
    browser.traverse(-1);
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index']);
  });

  it('after a relaunch there is no way back into the closed screens', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/setup/editPwd');
    reLaunch('/pages/order/index/index');
    // the app may open the next screen before the browser has gone back
    navigateTo('/pages/order/index/show?id=1');
    await settle();
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['#/pages/order/index/index', '#/pages/order/index/show?id=1']);

    browser.traverse(-1);
    await settle();
    expect(paths()).toEqual(['/pages/order/index/index']);
    browser.traverse(-1);
    await settle();
    expect(browser.left).toBe(true);
  });

  it('the forward button does not reopen closed screens', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    browser.traverse(-1);
    await settle();
    // Lands on an entry whose screen is closed; the sync goes straight back by 1 and leaves the
    // stack alone.
    browser.traverse(1);
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index']);
    expect(browser.url).toBe('#/pages/index/index/index');
  });

  it('a reload opens the top screen alone; back then opens the screen below it, alone', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/setup/editPwd');
    // Imitates a reload: the listeners and the stack are gone, while the browser keeps its entries
    // and their marks.
    stop!();
    resetStack();

    start(browser);
    expect(paths()).toEqual(['/pages/my/setup/editPwd']);
    // The mark of the current entry says 2, so counting resumes there. Going back to index 1 is
    // then below the new base, and that address is opened alone.
    expect(browser.index).toBe(2);
    browser.traverse(-1);
    await settle();
    expect(paths()).toEqual(['/pages/my/setup/index']);
    navigateTo('/pages/my/setup/contacts');
    expect(browser.urls).toEqual(['#/pages/index/index/index', '#/pages/my/setup/index', '#/pages/my/setup/contacts']);
  });

  it('an address typed into the bar opens that screen alone', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    // The new entry at index 2 has no mark. Its screen replaces the stack, so the sync goes back
    // to index 0 and rewrites that entry.
    browser.type('#/pages/my/news/index');
    await settle();
    expect(paths()).toEqual(['/pages/my/news/index']);
    // Going back leaves the later entries ahead of the current one, so only those up to it are
    // compared.
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['#/pages/my/news/index']);
  });

  it('a stray address such as "#" changes nothing', async () => {
    const browser = new FakeBrowser();
    start(browser);
    navigateTo('/pages/my/setup/index');
    // Names no route, so the sync steps back by 1 and the entry of the setup screen is current
    // again. The back button pressed afterwards must close that screen as usual.
    browser.type('#');
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index', '/pages/my/setup/index']);
    expect(browser.url).toBe('#/pages/my/setup/index');
    browser.traverse(-1);
    await settle();
    expect(paths()).toEqual(['/pages/index/index/index']);
  });
});
