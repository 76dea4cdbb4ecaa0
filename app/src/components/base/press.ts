// `v-press`: an element that takes a tap becomes a control for the keyboard: it takes Tab, has a
// role (a button unless it has one of its own) and Enter or Space runs its click. A native
// <button> needs none of this; use it where the element may hold block content.
//
//   <div v-press @click="open">…</div>                      a button
//   <div v-press="{ role: 'link' }" @click="go">…</div>     a link
//   <div v-press="{ disabled: true }">…</div>               aria-disabled, out of the tab order
//   <div v-press="false">…</div>                            not a control (drawn only)
import type { Directive } from 'vue';
import { pressKey } from '@/platform/keys';

export interface PressOptions {
  role?: string;
  disabled?: boolean;
}

type PressValue = PressOptions | boolean | undefined;

const ROLE_SET = 'data-press-role';

function apply(el: HTMLElement, value: PressValue) {
  if (value === false) {
    el.removeAttribute('tabindex');
    el.removeAttribute('aria-disabled');
    if (el.hasAttribute(ROLE_SET)) el.removeAttribute('role');
    el.removeEventListener('keydown', pressKey);
    return;
  }
  const { role = 'button', disabled = false } = value === true || !value ? {} : value;
  if (!el.getAttribute('role') || el.hasAttribute(ROLE_SET)) {
    el.setAttribute('role', role);
    el.setAttribute(ROLE_SET, '');
  }
  if (disabled) {
    el.setAttribute('aria-disabled', 'true');
    el.removeAttribute('tabindex');
  } else {
    el.removeAttribute('aria-disabled');
    el.tabIndex = 0;
  }
  el.addEventListener('keydown', pressKey);
}

export const vPress: Directive<HTMLElement, PressValue> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
  unmounted: (el) => el.removeEventListener('keydown', pressKey),
};

/** A record that opens a screen is a link; one handed back to the screen (or "ajax") a button. */
export function itemRole(record: { url?: unknown; openType?: unknown }): 'link' | 'button' {
  return record.url && record.openType !== 'ajax' ? 'link' : 'button';
}
