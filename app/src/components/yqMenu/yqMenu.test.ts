/*
 * Drives yqMenu by taps and keys and checks where a drop-down lands, what it emits and where the
 * focus goes. Positions rest on invented boxes, so layout() has to run before the menu is opened.
 * mountDropDown() then puts the menu in a frame attached to the document, and the tests open it
 * from its anchor and wait for settle() before they read anything. Drop-down wrappers gather in a
 * shared list that is emptied after each test; the plain menus are mounted detached and stay out
 * of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';
import type { CaclSizeParam } from '@/components/base';
import yqMenu from './yqMenu.vue';

useFakePlatform();
const mounted: Array<{ unmount(): void }> = [];
// splice(0) returns the wrappers and empties the list in one step, so the next test does not
// unmount them again. Restoring the mocks gives back the real getBoundingClientRect.
afterEach(() => {
  vi.restoreAllMocks();
  mounted.splice(0).forEach((w) => w.unmount());
});

interface Box { top: number; left: number; width: number; height: number }

/** Gives the anchor, the frame (a transformed screen box, 20px below the window's top) and the panel their boxes. */
function layout(anchor: Box) {
  const boxes: Record<string, Box> = {
    'yq-menu__anchor': anchor,
    'test-frame': { top: 20, left: 0, width: 390, height: 800 },
    'yq-menu--panel': { top: 20, left: 0, width: 150, height: 200 },
  };
  // Patched on the prototype because the menu's elements do not exist yet when layout() runs. It
  // has to be a plain function: `this` is the element being measured, and its class picks the box.
  // Elements with none of the classes measure as zero.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const key = Object.keys(boxes).find((c) => this.classList.contains(c));
    const b = key ? boxes[key] : { top: 0, left: 0, width: 0, height: 0 };
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b } as DOMRect;
  });
}

const entries = [{ name: '编辑' }, { name: '删除', act: 'delete' }];

/** The menu inside a box that holds fixed descendants, as a screen does. */
const Frame = defineComponent({
  setup(_p, { slots }) {
    return () => h('div', { class: 'test-frame', style: 'transform: translateZ(0)' }, slots.default?.());
  },
});

function mountDropDown() {
  openScreens('/pages/my/bank/index');
  // attached: styles are computed for elements in the document only
  const w = mount(Frame, {
    attachTo: document.body,
    slots: { default: () => h(yqMenu, { dropDown: true, mode: 'text', options: entries }, { anchor: () => h('span', '更多') }) },
  });
  mounted.push(w);
  // The wrapper itself searches the whole frame, while `menu` is the component whose events and
  // instance the tests read.
  return Object.assign(w, { menu: w.findComponent(yqMenu) });
}

const param = (w: ReturnType<typeof mountDropDown>) => (w.menu.vm as unknown as { caclSizeParam: CaclSizeParam }).caclSizeParam;

describe('yqMenu drop-down', () => {
  // In frame coordinates the first anchor's top is 700 - 20 = 680, and a 200px panel at 469 ends
  // at 669, above it. Its left of 300 plus the panel's 150 would pass the frame's 390, so left
  // becomes 390 - 150 = 240. The second anchor's bottom is 100 - 20 + 40 = 120 and the panel
  // starts at 121. Each arrow starts 10px left of its anchor's middle: 330 gives 320, 50 gives 40.
  it.each([
    ['above an anchor near the bottom, pulled in from the right edge', { top: 700, left: 300, width: 60, height: 40 },
      'top: 469px;left: 240px;', true, 'left:320px;top:675px'],
    ['below an anchor near the top', { top: 100, left: 20, width: 60, height: 40 },
      'top: 121px;left: 20px;', false, 'left:40px;top:115px'],
  ])('opens %s', async (_case, anchor, position, above, arrow) => {
    layout(anchor);
    const w = mountDropDown();
    await w.find('.yq-menu__anchor').trigger('click');
    await settle();
    expect(param(w).style).toBe(`position: fixed;transform-origin: center top;${position}min-width:60px;`);
    expect(param(w).arrowStyle).toEqual({ top: above, style: arrow });
    expect(w.find('.yq-menu__arrow').classes()).toContain(above ? 'yq-menu__arrow--down' : 'yq-menu__arrow--up');
  });

  it('closes on an entry, handing it over with its index, and on a tap beside it', async () => {
    layout({ top: 100, left: 20, width: 60, height: 40 });
    const w = mountDropDown();
    await w.find('.yq-menu__anchor').trigger('click');
    await settle();
    await w.findAll('.yq-menu__entry')[1].trigger('click');
    expect(w.find('.yq-menu--panel').exists()).toBe(false);
    expect(w.menu.emitted('click')).toEqual([[{ name: '删除', act: 'delete', index: 1 }]]);

    // Choosing the entry removed the panel, so it has to be opened again before the shade can be
    // tapped.
    await w.find('.yq-menu__anchor').trigger('click');
    await settle();
    await w.find('.yq-menu__shade').trigger('click');
    expect(w.find('.yq-menu--panel').exists()).toBe(false);
  });
});

describe('yqMenu', () => {
  it('in text mode shows the link arrow for entries with url; a tap opens the url or hands the entry over', async () => {
    openScreens('/pages/my/index/index');
    const w = mount(yqMenu, { props: { mode: 'text', options: [{ name: '设置', url: '/pages/my/setup/index' }, { name: '客服' }] } });
    const rows = w.findAll('.yq-menu__entry');
    expect(rows.map((r) => r.find('.yq-menu__link').exists())).toEqual([true, false]);
    // The entry without url goes first, since tapping the other one adds a screen to the stack.
    await rows[1].trigger('click');
    expect(w.emitted('click')).toEqual([[{ name: '客服', index: 1 }]]);
    await rows[0].trigger('click');
    expect(stackRoutes()).toEqual(['/pages/my/index/index', '/pages/my/setup/index']);
  });

  it('in picture mode draws each entry\'s picture over its name', () => {
    openScreens('/pages/my/index/index');
    const w = mount(yqMenu, { props: { mode: 'image', options: [{ name: '提现', image: '/a.png' }] } });
    expect(w.find('.yq-menu__image').attributes('src')).toBe('/a.png');
    expect(w.find('.yq-menu__name').text()).toBe('提现');
  });
});

describe('yqMenu drop-down for the keyboard', () => {
  it('its anchor opens a menu of items, arrows move among them, Escape closes it and gives the focus back', async () => {
    layout({ top: 100, left: 20, width: 60, height: 40 });
    const w = mountDropDown();
    const anchor = w.find('.yq-menu__anchor');
    expect(anchor.attributes('role')).toBe('button');
    expect(anchor.attributes('aria-haspopup')).toBe('menu');
    // Focus must be on the anchor before the menu opens, or the last assertion would have nothing
    // to return to.
    (anchor.element as HTMLElement).focus();
    await anchor.trigger('keydown', { key: 'Enter' });
    await settle();
    const items = w.findAll('[role="menuitem"]');
    expect(w.find('[role="menu"]').attributes('aria-label')).toBe('更多');
    expect(document.activeElement).toBe(items[0].element);
    // ArrowUp on the first of two items wraps round to the last.
    await items[0].trigger('keydown', { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[1].element);

    // Sent from the focused item and bubbling, so a handler on any ancestor receives it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(w.find('[role="menu"]').exists()).toBe(false);
    expect(document.activeElement).toBe(anchor.element);
  });
});
