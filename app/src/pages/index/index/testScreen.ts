// Test helper: a screen file mounted as the top screen of the stack, with its show hook.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { currentEntry } from '@/shell/stack';
import { openScreens } from '@/util/testFixtures';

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
