// Vant's prompts and picture preview under the app's modal layer: named by their title, the
// page behind inert, focus inside until they close.
import { nextTick } from 'vue';
import { openModalLayer, type ModalLayer, type ModalLayerOptions } from './modalLayer';

let promptCount = 0;

/** A class that finds one prompt's element once Vant has drawn it. */
export function promptClass(): string {
  promptCount += 1;
  return `yq-prompt-${promptCount}`;
}

/** Once Vant has drawn the widget and given the focus to its root (a tick later). */
async function drawn(): Promise<void> {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The modal layer over the prompt drawn with `className`: an alert dialog named by its title (or its message). */
export async function layerOverPrompt(className: string, hasCancel: boolean): Promise<ModalLayer | undefined> {
  const returnFocus = document.activeElement;
  await drawn();
  const dialog = document.querySelector<HTMLElement>(`.van-dialog.${className}`);
  if (!dialog) return undefined;
  dialog.setAttribute('role', 'alertdialog');
  // Vant points aria-labelledby at the title text itself, not at an element
  dialog.removeAttribute('aria-labelledby');
  const header = dialog.querySelector<HTMLElement>('.van-dialog__header');
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message');
  if (message) {
    message.id = `${className}-message`;
    dialog.setAttribute('aria-describedby', message.id);
  }
  // the less final answer first
  const initialFocus = dialog.querySelector<HTMLElement>(hasCancel ? '.van-dialog__cancel' : '.van-dialog__confirm');
  return openModalLayer(dialog, { title: header?.textContent?.trim() ? header : message, initialFocus, returnFocus });
}

/** The modal layer over an element Vant draws on the body (the picture preview): Escape closes it. */
export async function layerOverBodyWidget(selector: string, options: ModalLayerOptions): Promise<ModalLayer | undefined> {
  const returnFocus = document.activeElement;
  await drawn();
  const widgets = document.querySelectorAll<HTMLElement>(selector);
  const widget = widgets[widgets.length - 1];
  return widget ? openModalLayer(widget, { returnFocus, ...options }) : undefined;
}
