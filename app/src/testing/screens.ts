// Mounting screens in tests: the screen host with real screens on the stack, or one screen file
// alone as the top screen; finding rows, buttons and modals on the visible screen.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';
import ShellHost from '@/shell/ShellHost.vue';
import type { Component } from 'vue';
import type { FakePlatform } from '@/platform/fake';
import { currentEntry, stack } from '@/shell/stack';
import { openScreens } from './platform';

let host: VueWrapper | undefined;

afterEach(() => {
  host?.unmount();
  host = undefined;
  document.body.innerHTML = '';
});

/** Mounts the screen host (in place of one mounted before) and opens the routes: the first as the only screen, the others on top. */
export async function openScreen(...routes: string[]): Promise<VueWrapper> {
  // one host at a time: a host left mounted would go on following the stack after its test
  host?.unmount();
  host = mount(ShellHost, { attachTo: document.body });
  openScreens(...routes);
  await drawn();
  return host;
}

/** Waits until every open screen has been loaded and drawn. */
export async function drawn(): Promise<void> {
  await vi.waitFor(() => {
    if (stack.some((entry) => !entry.vm)) throw new Error('a screen is not drawn yet');
  }, { timeout: 10_000 });
  await flushPromises();
}

/** The visible screen. */
export function top(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.find('section.screen--top');
}

/** The form row whose label reads `label` (the required marker aside). */
export function row(wrapper: VueWrapper, label: string): DOMWrapper<Element> {
  const found = top(wrapper)
    .findAll('.yq-item')
    .find((item) => item.find('.yq-item__label').exists() && item.find('.yq-item__label').text().replace('*', '') === label);
  if (!found) throw new Error(`no row labelled ${label}`);
  return found;
}

export async function type(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await row(wrapper, label).find('input, textarea').setValue(text);
}

/** The button on the visible screen whose text reads `text`. */
export function button(wrapper: VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const found = top(wrapper).findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as DOMWrapper<HTMLButtonElement>;
}

export const hasButton = (wrapper: VueWrapper, text: string) => top(wrapper).findAll('button').some((b) => b.text() === text);

/** Dismisses the last modal with its confirming (true) or cancelling button. */
export async function answerModal(fake: FakePlatform, confirm = true): Promise<void> {
  const modal = fake.modals.at(-1);
  if (!modal) throw new Error('no modal is open');
  modal.answer(confirm);
  await drawn();
}

export const stackPaths = () => stack.map((e) => e.fullPath);

/** Mounts one screen file as the top screen of the stack (without the host). */
export async function mountScreen(screen: Component, route: string): Promise<VueWrapper> {
  openScreens(route);
  const wrapper = mount(screen, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/** Runs the show hooks of the top screen, as the host does when it becomes visible. */
export async function showTop(): Promise<void> {
  for (const hook of currentEntry()?.hooks.show ?? []) hook();
  await flushPromises();
}

/** Runs the reach-bottom hooks of the top screen, as the host does when it is scrolled to its end. */
export async function reachBottom(): Promise<void> {
  for (const hook of currentEntry()?.hooks.reachBottom ?? []) hook();
  await flushPromises();
}
