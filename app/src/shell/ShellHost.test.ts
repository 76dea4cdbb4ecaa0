/* eslint-disable vue/one-component-per-file -- small stand-in screens for the host */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw, ref, type Component } from 'vue';
import ShellHost from './ShellHost.vue';
import { HOLD_MS } from './heldOpening';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, useScreen } from './lifecycle';
import {
  navigateBack, navigateTo, onStackChange, reLaunch, resetStack, setNavigationBarTitle, stack, stopPullDownRefresh,
} from './stack';

/**
 * Shared by all recorder screens of a test. The order of its entries is what the lifecycle tests
 * compare, so screens append and never sort or deduplicate.
 */
const log: string[] = [];

/** A child drawn on a screen: tells which screen it believes it is on. */
const WhereAmI = defineComponent({
  setup() {
    // Read in a child of the screen, not in the screen itself, so the tests see that the entry
    // also reaches nested components.
    const screen = useScreen();
    return () => h('i', { class: 'where' }, screen?.route);
  },
});

/** A screen that records its lifecycle and publishes an operation and a value. */
function recorder(name: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      // Local to one mounted instance: a count that survives a trip to another screen proves that
      // the component was not mounted anew.
      const count = ref(0);
      const selectAddressID = ref(0);
      // An id in the query is appended, so opening with ?id=5 logs "bank:load:5", while an opening
      // without one logs just "home:load".
      onLoad((q) => log.push(`${name}:load${q.id ? `:${q.id}` : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => log.push(`${name}:bottom`));
      onPullDownRefresh(() => log.push(`${name}:refresh`));
      // The ref itself is exposed. Vue unwraps exposed refs, so assigning a plain number through
      // the entry's vm writes the ref and redraws the span.
      expose({ updateLists: () => log.push(`${name}:updateLists`), selectAddressID });
      return () => h('div', { class: `screen-${name}` }, [
        h('button', { class: 'inc', onClick: () => { count.value += 1; } }, `${count.value}`),
        h('span', { class: 'selected' }, `${selectAddressID.value}`),
        h(WhereAmI),
      ]);
    },
  });
}

/** Ends the first load of the screen that waits for its answer. */
let answer: () => void = () => {};

/** A screen that waits for its first answer, as the data loader counts it, until `answer()`. */
const Answering = defineComponent({
  setup() {
    const entry = useScreen()!;
    const loaded = ref(false);
    // Counts on the entry the way useLoad does: up when the load starts, down when it has been
    // answered. Each opening replaces answer, so it ends the load of the screen opened last.
    onLoad(() => {
      entry.firstLoads += 1;
      answer = () => {
        // Both changes happen in one go, before Vue redraws, so by the time the screen comes into
        // sight it already holds its answered text.
        loaded.value = true;
        entry.firstLoads -= 1;
      };
    });
    return () => h('div', { class: 'screen-answering' }, loaded.value ? 'answered' : '');
  },
});

/**
 * Keys are routes without the leading slash, as entry.route holds them. Each recorder is built
 * when its loader is called. The failing one is a function too, so its rejection arises only when
 * that screen is opened.
 */
const screens: Record<string, () => Promise<{ default: Component }>> = {
  'pages/my/feedback/index': async () => ({ default: Answering }),
  'pages/index/index/index': async () => ({ default: recorder('home') }),
  'pages/my/setup/index': async () => ({ default: recorder('setup') }),
  'pages/my/bank/add': async () => ({ default: recorder('bank') }),
  'pages/order/index/index': async () => ({ default: recorder('orders') }),
  'pages/my/index/index': async () => ({ default: recorder('my') }),
  'pages/my/news/show': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
};

let wrapper: VueWrapper | undefined;
let stopSwap: () => void;

beforeEach(() => {
  // Emptied in place, because the recorder closures hold this very array.
  log.length = 0;
  // Each opened screen draws its test stand-in instead of the real screen file.
  stopSwap = onStackChange((e) => {
    // A push can bring several entries at once, a back opens none, and the other kinds carry a
    // single entry.
    const opened = e.kind === 'push' ? e.entries : e.kind === 'back' ? [] : [e.entry];
    for (const entry of opened) {
      // The page is copied with only its component replaced, so its other settings still apply and
      // the original page object stays untouched. markRaw keeps Vue from making the copy reactive.
      if (entry.route in screens) entry.page = markRaw({ ...entry.page, component: screens[entry.route] });
    }
  });
});

afterEach(() => {
  // The host goes first, so that resetting the stack has nothing mounted to redraw. The swap
  // listener is removed before the reset as well.
  wrapper?.unmount();
  wrapper = undefined;
  stopSwap();
  resetStack();
  document.body.innerHTML = '';
});

async function open(route = '/pages/index/index/index') {
  // Attached to the document because document.activeElement can only name an element that is in
  // it. The host is mounted before the launch and so meets the first screen as a stack change.
  wrapper = mount(ShellHost, { attachTo: document.body });
  reLaunch(route);
  await flushPromises();
}

/**
 * Queried afresh at each call, since screens come and go during a test. Covered screens are
 * counted here too.
 */
const screenEls = () => wrapper!.findAll('section.screen');
/**
 * Reads the inline display style, which is how a covered screen that is still mounted is told from
 * the one in sight.
 */
const visible = () => screenEls().filter((s) => (s.element as HTMLElement).style.display !== 'none');

describe('screen host', () => {
  it('runs load then show on open, hide when covered, unload on close and show again on back', async () => {
    await open();
    navigateTo('/pages/my/setup/index');
    await flushPromises();
    navigateBack(1);
    await flushPromises();
    // The covered screen hides before the new one loads. Closing logs an unload without a hide,
    // and the screen returned to shows again without a second load.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'setup:load', 'setup:show', 'setup:unload', 'home:show']);
  });

  it('passes the query to load', async () => {
    await open('/pages/my/bank/add?id=5');
    expect(log[0]).toBe('bank:load:5');
  });

  it('keeps covered screens mounted with their state; only the top one is visible', async () => {
    await open();
    await wrapper!.find('.screen-home .inc').trigger('click');
    navigateTo('/pages/my/setup/index');
    await flushPromises();
    expect(screenEls()).toHaveLength(2);
    expect(visible()).toHaveLength(1);
    expect(visible()[0].find('.screen-setup').exists()).toBe(true);

    navigateBack(1);
    await flushPromises();
    expect(visible()[0].find('.screen-home .inc').text()).toBe('1');
  });

  it('publishes what the screen exposes on its entry, live', async () => {
    await open();
    navigateTo('/pages/my/setup/index');
    await flushPromises();
    // stack[0] is the covered home screen: both the call and the assignment reach it while setup
    // is on top.
    const below = stack[0].vm as { updateLists: () => void; selectAddressID: number };
    below.updateLists();
    below.selectAddressID = 12;
    navigateBack(1);
    await flushPromises();
    expect(log).toContain('home:updateLists');
    expect(wrapper!.find('.screen-home .selected').text()).toBe('12');
  });

  it('gives each screen its own entry, even one drawn while another is already on top', async () => {
    await open();
    // No flush between the two openings, so setup is already covered when its component arrives.
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/bank/add');
    await flushPromises();
    expect(wrapper!.find('.screen-setup .where').text()).toBe('pages/my/setup/index');
    expect(wrapper!.find('.screen-bank .where').text()).toBe('pages/my/bank/add');
    // covered before it was drawn: no show until it is on top
    expect(log.filter((l) => l.startsWith('setup'))).toEqual(['setup:load']);
    navigateBack(1);
    await flushPromises();
    expect(log.filter((l) => l.startsWith('setup'))).toEqual(['setup:load', 'setup:show']);
  });

  it('draws the navigation bar with the title and a back arrow above the bottom screen', async () => {
    await open();
    // A function, because the visible screen, and with it the bar, changes with each navigation.
    const bar = () => visible()[0].find('.nav-bar');
    expect(bar().find('.nav-bar__title').text()).toBe('首页');
    expect(bar().find('.nav-bar__back').exists()).toBe(false);
    expect(document.title).toBe('首页');

    navigateTo('/pages/my/setup/index');
    await flushPromises();
    expect(bar().find('.nav-bar__title').text()).toBe('设置');
    setNavigationBarTitle('账号设置');
    await flushPromises();
    expect(bar().find('.nav-bar__title').text()).toBe('账号设置');
    expect(document.title).toBe('账号设置');

    await bar().find('.nav-bar__back').trigger('click');
    await flushPromises();
    expect(stack).toHaveLength(1);
    // The title set on the closed screen went with it; the document takes the title of the screen
    // now on top.
    expect(document.title).toBe('首页');
  });

  // Home replaces the lone screen instead of being pushed over it: the stack holds one entry
  // afterwards.
  it('offers the way home on a screen alone on the stack (a link, a reload), but not on a root screen', async () => {
    await open('/pages/my/setup/index');
    const home = visible()[0].find('.nav-bar button');
    expect(home.attributes('aria-label')).toBe('返回首页');
    await home.trigger('click');
    await flushPromises();
    expect(stack.map((entry) => entry.route)).toEqual(['pages/index/index/index']);
    expect(visible()[0].find('button[aria-label="返回首页"]').exists()).toBe(false);

    reLaunch('/pages/order/index/index');
    await flushPromises();
    expect(visible()[0].find('.nav-bar button').exists()).toBe(false);
  });

  it('draws no system bar on a screen with its own', async () => {
    await open('/pages/my/index/index');
    expect(visible()[0].find('.nav-bar').exists()).toBe(false);
    expect(visible()[0].find('.screen-my').exists()).toBe(true);
  });

  it('shows a message, not a blank page, when a screen cannot be loaded', async () => {
    const errors = console.error;
    console.error = () => {};
    await open('/pages/my/news/show');
    console.error = errors;
    expect(visible()[0].text()).toContain('页面加载失败');
    expect(visible()[0].find('.screen__retry').text()).toBe('重新加载');
  });

  it('tells the top screen when its scroll area nears the bottom', async () => {
    await open();
    const body = visible()[0].find('.screen__body').element as HTMLElement;
    // Sizes are set by hand, as nothing is laid out here. At scrollTop 1200, 2000 - 700 - 1200
    // leaves 100 pixels and nothing is reported; at 1255 only 45 remain and the event fires.
    Object.defineProperties(body, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 700, configurable: true },
    });
    body.scrollTop = 1200;
    body.dispatchEvent(new Event('scroll'));
    expect(log).not.toContain('home:bottom');
    body.scrollTop = 1255;
    body.dispatchEvent(new Event('scroll'));
    expect(log.filter((l) => l === 'home:bottom')).toHaveLength(1);
  });
});

/**
 * Builds a plain event with a touches list, empty when no position is given, as after lifting the
 * finger. It is cancelable and returned so that a test can read defaultPrevented.
 */
function touch(el: Element, type: string, clientY?: number) {
  const e = new Event(type, { cancelable: true, bubbles: true });
  Object.defineProperty(e, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  el.dispatchEvent(e);
  return e;
}

describe('a screen opened on top', () => {
  // Matches a class attribute that begins with "screen-", which is the root of a test component;
  // the host's own "screen" and "screen__body" elements do not match.
  const shownText = () => visible().map((screen) => screen.find('[class^="screen-"]').attributes('class'));

  it('comes into sight with its first answer; the screen below stays meanwhile and takes no taps', async () => {
    await open();
    navigateTo('/pages/my/feedback/index');
    await flushPromises();
    expect(stack).toHaveLength(2);
    expect(shownText()).toEqual(['screen-home']);
    // The click is dispatched straight at the button, so a count still at 0 means that the tap was
    // kept from its handler.
    await wrapper!.find('.screen-home .inc').trigger('click');
    expect(wrapper!.find('.screen-home .inc').text()).toBe('0');

    answer();
    await flushPromises();
    expect(shownText()).toEqual(['screen-answering']);
    expect(visible()[0].text()).toContain('answered');
    expect(visible()[0].classes()).toContain('screen--enter');
  });

  it('comes with its loading look when the answer takes longer than a moment', async () => {
    await open();
    navigateTo('/pages/my/feedback/index');
    await flushPromises();
    // Waits in real time, 20 ms past the hold, without calling answer, so only the elapsed time
    // can bring the screen into sight.
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS + 20));
    await flushPromises();
    expect(shownText()).toEqual(['screen-answering']);
    expect(visible()[0].classes()).toContain('screen--waiting');
    // Home is covered now but takes clicks again: the block lasts only as long as the opening is
    // held.
    await wrapper!.find('.screen-home .inc').trigger('click');
    expect(wrapper!.find('.screen-home .inc').text()).toBe('1');
    answer();
  });

  it('opened together with a screen under it: the screen in sight before stays until it comes', async () => {
    await open();
    navigateTo('/pages/my/setup/index');
    navigateTo('/pages/my/feedback/index');
    await flushPromises();
    expect(stack).toHaveLength(3);
    // Setup lies directly under the held screen but has never been in sight, so home stays visible
    // until the answer. Going back afterwards does reveal setup.
    expect(shownText()).toEqual(['screen-home']);
    answer();
    await flushPromises();
    expect(shownText()).toEqual(['screen-answering']);
    navigateBack(1);
    await flushPromises();
    expect(shownText()).toEqual(['screen-setup']);
  });

  it('leaves the stack as it is when closed before it came', async () => {
    await open();
    navigateTo('/pages/my/feedback/index');
    await flushPromises();
    navigateBack(1);
    await flushPromises();
    expect(shownText()).toEqual(['screen-home']);
    // The answer never came, so this click shows that closing the held screen also lifts the block
    // on taps.
    await wrapper!.find('.screen-home .inc').trigger('click');
    expect(wrapper!.find('.screen-home .inc').text()).toBe('1');
  });
});

describe('pull-down refresh', () => {
  it('a long pull on a screen that has it starts the refresh; stopPullDownRefresh ends it', async () => {
    await open('/pages/order/index/index');
    const body = visible()[0].find('.screen__body');
    touch(body.element, 'touchstart', 100);
    // A pull of 200 pixels, from 100 to 300. The refresh starts on release, not during the move.
    const move = touch(body.element, 'touchmove', 300);
    await flushPromises();
    expect(move.defaultPrevented).toBe(true);
    expect(body.find('.screen__pull').text()).toBe('释放立即刷新');
    touch(body.element, 'touchend');
    await flushPromises();
    expect(log).toContain('orders:refresh');
    expect(stack[0].refreshing).toBe(true);
    expect(body.find('.screen__pull').text()).toBe('正在刷新…');

    // The recorder's handler only logs, so the refreshing state lasts until this call ends it.
    stopPullDownRefresh();
    await flushPromises();
    expect(body.find('.screen__pull').text()).toBe('');
  });

  it('a short pull does nothing', async () => {
    await open('/pages/order/index/index');
    const body = visible()[0].find('.screen__body').element;
    touch(body, 'touchstart', 100);
    // 50 pixels, against the 200 that start a refresh above.
    touch(body, 'touchmove', 150);
    touch(body, 'touchend');
    expect(log).not.toContain('orders:refresh');
  });

  // The home recorder registers a refresh handler just as the orders one does, so the handler
  // alone does not make a screen pullable. Even a pull of 300 pixels leaves the move's default
  // action alone.
  it('screens without it are not pulled', async () => {
    await open();
    const body = visible()[0].find('.screen__body');
    touch(body.element, 'touchstart', 100);
    const move = touch(body.element, 'touchmove', 400);
    touch(body.element, 'touchend');
    expect(move.defaultPrevented).toBe(false);
    expect(body.find('.screen__pull').exists()).toBe(false);
    expect(log).not.toContain('home:refresh');
  });
});

describe('the keyboard focus across screens', () => {
  const title = () => visible()[0].find('.nav-bar__title').element;

  it('a screen coming on top takes a lost focus on its title, also on the way back', async () => {
    await open();
    navigateTo('/pages/my/setup/index');
    // Polled, because the focus moves a little after the navigation; title() is looked up again on
    // each try.
    await vi.waitFor(() => expect(document.activeElement).toBe(title()));
    // Drops the focus, so that the way back starts from a lost one.
    (document.activeElement as HTMLElement).blur();
    navigateBack(1);
    await vi.waitFor(() => expect(document.activeElement).toBe(title()));
  });

  it('leaves a focus that is still on the visible page where it is', async () => {
    await open();
    const inc = wrapper!.find('.screen-home .inc').element as HTMLElement;
    inc.focus();
    setNavigationBarTitle('首页');
    // past the frame after which a screen takes a lost focus
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(inc);
  });
});
