/*
 * Sends synthetic keydown events through real DOM listeners, so target, currentTarget and bubbling
 * take part in the result. A fixture rewrites document.body and attaches the function under test;
 * press then dispatches a key and returns the event, so that a test can also read
 * defaultPrevented. The pressKey tests count clicks, the arrowFocus tests look at
 * document.activeElement.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrowFocus, pressKey } from './keys';

function control(html: string) {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  const clicked = vi.fn();
  el.addEventListener('click', clicked);
  el.addEventListener('keydown', (e) => pressKey(e));
  return { el, clicked };
}

function press(el: Element, key: string, init: KeyboardEventInit = {}) {
  // Without bubbles the key would not reach a listener on an ancestor; without cancelable,
  // defaultPrevented would stay false whatever the handler did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
}

describe('pressKey', () => {
  it.each([
    ['Enter on a role button', '<div role="button" tabindex="0"></div>', 'Enter', 1],
    ['Space on a role checkbox', '<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['Enter on a role link', '<div role="link" tabindex="0"></div>', 'Enter', 1],
    ['a letter', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['a native button (it clicks itself)', '<button type="button"></button>', 'Enter', 0],
    ['an element without a control role', '<div tabindex="0"></div>', 'Enter', 0],
    ['a disabled control', '<div role="button" aria-disabled="true"></div>', 'Enter', 0],
  ])('%s: %i click', (_case, html, key, clicks) => {
    // A scripted keydown triggers no native click, so the spy counts only clicks made by pressKey:
    // 0 for the native button means it was left alone.
    const { el, clicked } = control(html);
    press(el, key);
    expect(clicked).toHaveBeenCalledTimes(clicks);
  });

  it('leaves keys of an element inside the control to it', () => {
    const { el, clicked } = control('<div role="button" tabindex="0"><input /></div>');
    press(el.querySelector('input')!, 'Enter');
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('arrowFocus', () => {
  function group() {
    document.body.innerHTML = `<div id="g">
      <button data-i>甲</button><button data-i aria-disabled="true">乙</button><button data-i>丙</button><button data-i>丁</button></div>`;
    const g = document.getElementById('g')!;
    // This list keeps the disabled 乙, while arrowFocus steps through the other three: ArrowRight
    // from 甲 gives (0 + 1 + 3) % 3 = 1, which is 丙, index 2 here.
    const items = Array.from(g.querySelectorAll<HTMLElement>('[data-i]'));
    // The orientation is read at each key, so a test may set it after group(); unset, arrowFocus
    // falls back to 'both'.
    g.addEventListener('keydown', (e) => arrowFocus(e, '[data-i]', g.dataset.orientation as 'horizontal' | undefined));
    return { g, items };
  }

  it.each([
    ['ArrowRight skips a disabled item', 0, 'ArrowRight', 2],
    ['ArrowDown moves on', 2, 'ArrowDown', 3],
    ['ArrowRight wraps from the last', 3, 'ArrowRight', 0],
    ['ArrowLeft wraps from the first', 0, 'ArrowLeft', 3],
    ['Home goes to the first', 3, 'Home', 0],
    ['End goes to the last', 0, 'End', 3],
  ])('%s', (_case, from, key, to) => {
    const { items } = group();
    items[from].focus();
    press(items[from], key);
    expect(document.activeElement).toBe(items[to]);
  });

  it('a horizontal strip leaves the up and down keys to the page', () => {
    const { g, items } = group();
    g.dataset.orientation = 'horizontal';
    items[0].focus();
    expect(press(items[0], 'ArrowDown').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(items[0]);
  });
});
