// Keyboard use of controls: Enter and Space on an element that is a control by its role only,
// and arrow keys inside a group of controls.

const ACTIVATION_KEYS = new Set(['Enter', ' ']);
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);

/**
 * Enter or Space on `el` (by default the element listening), a control by its role only, runs
 * its click, as they do on a native button; keys meant for an element inside it, or handled
 * already, are left alone.
 * Returns true when the key was taken.
 */
export function pressKey(event: KeyboardEvent, el: EventTarget | null = event.currentTarget): boolean {
  if (event.defaultPrevented || !(el instanceof HTMLElement) || event.target !== el) return false;
  if (!ACTIVATION_KEYS.has(event.key) || NATIVE.has(el.tagName) || event.repeat) return false;
  if (!CONTROL_ROLES.has(el.getAttribute('role') ?? '')) return false;
  event.preventDefault();
  if (el.getAttribute('aria-disabled') !== 'true') el.click();
  return true;
}

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

export type Orientation = 'horizontal' | 'both';

/**
 * Arrow keys, Home and End move focus among the group's items (`selector` inside the element
 * listening), skipping disabled ones and wrapping at the ends. Returns the item focused, if any.
 */
export function arrowFocus(event: KeyboardEvent, selector: string, orientation: Orientation = 'both'): HTMLElement | undefined {
  const group = event.currentTarget;
  if (!(group instanceof HTMLElement)) return undefined;
  const vertical = event.key === 'ArrowUp' || event.key === 'ArrowDown';
  if (orientation === 'horizontal' && vertical) return undefined;
  const items = Array.from(group.querySelectorAll<HTMLElement>(selector))
    .filter((el) => el.getAttribute('aria-disabled') !== 'true' && !(el as HTMLButtonElement).disabled);
  if (!items.length) return undefined;
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: HTMLElement | undefined;
  if (event.key === 'Home') next = items[0];
  else if (event.key === 'End') next = items.at(-1);
  else if (event.key in STEPS) next = items[(at + STEPS[event.key] + items.length) % items.length];
  if (!next) return undefined;
  event.preventDefault();
  next.focus();
  return next;
}

/** The tab order of a group's item: one item (the current one) takes Tab, the others -1. */
export function rovingTabindex(index: number, current: number): 0 | -1 {
  return index === current ? 0 : -1;
}
