// One modal layer for every dialog, pop-up and prompt: the page behind is inert, focus moves in
// and stays inside, Escape closes where the dialog allows it, and focus goes back on release.
import { pressKey } from './keys';
import { KEEP_LIVE, MODAL_MASK } from './layerMarks';

export interface ModalLayerOptions {
  /** Focused first; default: the first tabbable element inside, else the dialog itself. */
  initialFocus?: HTMLElement | null;
  /** The element whose text names the dialog; default: `[data-dialog-title]` inside it. */
  title?: HTMLElement | null;
  /** A name of its own, for a dialog without a title. */
  label?: string;
  /** Escape runs this; without it Escape does nothing (the dialog must be answered). */
  onEscape?: () => void;
  /** Where the focus goes back to; default: where it is when the layer opens. */
  returnFocus?: Element | null;
}

export interface ModalLayer {
  release(): void;
}

export { KEEP_LIVE, MODAL_MASK };

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

interface Open {
  dialog: HTMLElement;
  options: ModalLayerOptions;
  returnTo: Element | null;
}

const open: Open[] = [];
/** Elements this layer made inert (and only those: inert set by others stays). */
let madeInert: Element[] = [];
let idCount = 0;

/** The elements Tab reaches inside `root`, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0
    && !(el as HTMLButtonElement).disabled
    && !el.closest('[inert]')
    && el.getClientRects().length > 0);
}

function restoreInert() {
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert = [];
}

/** Every element beside the path from the dialog up to the body becomes inert. */
function inertAround(dialog: HTMLElement) {
  for (let node: Element = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.hasAttribute(KEEP_LIVE) || sibling.hasAttribute(MODAL_MASK)) continue;
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
}

function applyTop() {
  restoreInert();
  const top = open.at(-1);
  if (top) inertAround(top.dialog);
}

function nameDialog(dialog: HTMLElement, { title, label }: ModalLayerOptions) {
  if (label) dialog.setAttribute('aria-label', label);
  if (dialog.hasAttribute('aria-label')) return;
  const heading = title ?? dialog.querySelector<HTMLElement>('[data-dialog-title]');
  if (!heading?.textContent?.trim()) return;
  if (!heading.id) heading.id = `yq-dialog-title-${++idCount}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}

function onKeydown(event: KeyboardEvent) {
  const top = open.at(-1);
  if (!top) return;
  if (event.key === 'Escape' && top.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
    return;
  }
  // the role-only buttons of the platform widgets inside (picker options, close icons)
  if (top.dialog.contains(event.target as Node) && pressKey(event, event.target)) return;
  if (event.key !== 'Tab') return;
  const items = tabbables(top.dialog);
  if (!items.length) {
    event.preventDefault();
    top.dialog.focus();
    return;
  }
  const at = items.indexOf(document.activeElement as HTMLElement);
  const wrapTo = event.shiftKey ? (at <= 0 ? items.at(-1) : undefined) : (at === items.length - 1 || at < 0 ? items[0] : undefined);
  if (wrapTo) {
    event.preventDefault();
    wrapTo.focus();
  }
}

/** Focus that wandered out of the top dialog (a click on something the layer left alone) comes back. */
function onFocusIn(event: FocusEvent) {
  const top = open.at(-1);
  if (top && event.target instanceof Node && !top.dialog.contains(event.target)) focusInside(top);
}

function focusInside({ dialog, options }: Open) {
  const first = options.initialFocus ?? tabbables(dialog)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.classList.add('yq-focus-target');
  dialog.focus();
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** Opens the layer over `dialog` (already in the document); `release` closes it. */
export function openModalLayer(dialog: HTMLElement, options: ModalLayerOptions = {}): ModalLayer {
  const entry: Open = { dialog, options, returnTo: options.returnFocus ?? document.activeElement };
  if (!open.length) listen(true);
  open.push(entry);
  if (!dialog.getAttribute('role')) dialog.setAttribute('role', 'dialog');
  // a drop-down menu is modal in effect too, but only dialogs carry the attribute
  if (/^(alert)?dialog$/.test(dialog.getAttribute('role')!)) dialog.setAttribute('aria-modal', 'true');
  nameDialog(dialog, options);
  applyTop();
  focusInside(entry);

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const wasTop = open.at(-1) === entry;
      open.splice(open.indexOf(entry), 1);
      if (!open.length) listen(false);
      applyTop();
      if (!wasTop) return;
      const back = entry.returnTo;
      const lost = !document.activeElement || document.activeElement === document.body || dialog.contains(document.activeElement);
      if (lost && back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus();
    },
  };
}
