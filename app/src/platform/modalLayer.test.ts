/*
 * Opens modal layers over small pages and checks what they leave in the DOM: inert marks, ARIA
 * attributes and the focused element. page() builds the markup and focuses the opener, open()
 * records each layer it opens, and key() sends a keydown from whatever has the focus. The stack of
 * open layers is module state that outlives a test, so afterEach releases the recorded ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODAL_MASK, openModalLayer, type ModalLayer } from './modalLayer';

/** A page: the screen with a button, a mask, and a dialog beside it with a title and two buttons. */
function page() {
  document.body.innerHTML = `
    <main id="screen"><button id="opener">打开</button><div id="old" inert></div></main>
    <div id="host">
      <div id="mask" ${MODAL_MASK}></div>
      <div id="dialog"><h2 data-dialog-title>理疗师各等级标准</h2><button id="first">甲</button><button id="last">乙</button></div>
    </div>`;
  const el = (id: string) => document.getElementById(id)!;
  el('opener').focus();
  return el;
}

const key = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(event);
  return event;
};

const layers: ModalLayer[] = [];
const open = (...args: Parameters<typeof openModalLayer>) => {
  const layer = openModalLayer(...args);
  layers.push(layer);
  return layer;
};
// A second release() does nothing, so layers that a test closed itself can stay in the list;
// splice(0) empties it for the next test.
afterEach(() => layers.splice(0).forEach((l) => l.release()));

describe('the modal layer', () => {
  it('makes the page beside the dialog inert, but not its mask; names the dialog by its title and moves the focus in', () => {
    const el = page();
    open(el('dialog'));
    expect(el('screen').hasAttribute('inert')).toBe(true);
    expect(el('mask').hasAttribute('inert')).toBe(false);
    expect(el('dialog').getAttribute('role')).toBe('dialog');
    expect(el('dialog').getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(el('dialog').getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('理疗师各等级标准');
    expect(document.activeElement).toBe(el('first'));
  });

  it('on release gives the page back (inert set by others stays) and the focus to where it was', () => {
    const el = page();
    open(el('dialog')).release();
    expect(el('screen').hasAttribute('inert')).toBe(false);
    // #old was inert before the layer opened, so it is not among the elements the layer marked and
    // release must not clear it.
    expect(el('old').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(el('opener'));
  });

  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
  ])('keeps the focus inside: %s wraps round', (_case, from, shift, to) => {
    const el = page();
    open(el('dialog'));
    el(from).focus();
    // The browser's own Tab step has to be cancelled, or it would move on from the wrapped focus.
    // With two buttons, Tab at index 1 goes to items[0] and Shift+Tab at index 0 to items.at(-1).
    expect(key('Tab', shift).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el(to));
  });

  it('closes on Escape only where it is told how', () => {
    const el = page();
    const onEscape = vi.fn();
    const layer = open(el('dialog'));
    expect(key('Escape').defaultPrevented).toBe(false);
    // Released first, so that the dialog is not on the stack twice when it opens again with
    // onEscape.
    layer.release();
    open(el('dialog'), { onEscape });
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('a second dialog over the first makes the first inert, and closing it gives the first back', () => {
    const el = page();
    open(el('dialog'));
    const second = document.createElement('div');
    second.innerHTML = '<button id="inner">好</button>';
    document.body.append(second);
    const top = open(second);
    expect(el('host').hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.id).toBe('inner');
    // The second element stays in the document and becomes inert in its turn; the focus goes to
    // #first, which had it when the second layer opened.
    top.release();
    expect(el('host').hasAttribute('inert')).toBe(false);
    expect(el('screen').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(el('first'));
  });

  it('runs a role-only button inside with Enter, as the platform widgets draw them', () => {
    const el = page();
    const option = document.createElement('li');
    option.setAttribute('role', 'button');
    option.tabIndex = 0;
    const picked = vi.fn();
    option.addEventListener('click', picked);
    el('dialog').append(option);
    open(el('dialog'));
    // The option has no keydown listener of its own: the layer's handler on document passes it to
    // pressKey as the event target.
    option.focus();
    key('Enter');
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('focuses a dialog without controls itself', () => {
    document.body.innerHTML = '<div id="d">只有文字</div>';
    const d = document.getElementById('d')!;
    // With nothing tabbable inside, the layer gives the element tabindex -1 so that it can take
    // the focus.
    open(d, { label: '说明' });
    expect(document.activeElement).toBe(d);
    expect(d.getAttribute('aria-label')).toBe('说明');
  });
});
