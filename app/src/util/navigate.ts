// One place that turns a navigation kind and a target into a move on the screen stack.
import { ENTRY_ROUTE } from '@/pages';
import { currentEntry, navigateBack, navigateTo, reLaunch, redirectTo } from '@/shell/stack';
import { intval } from './value';

export type NavigationKind = 'reLaunch' | 'redirect' | 'switchTab' | 'back' | 'open';

/**
 * Closes `count` screens. A screen alone on the stack that is not a root one (opened by a link or a
 * reload) has nothing to go back to: it gives way to the home screen, so that "back" after a save
 * never leaves the filled form standing to be sent twice.
 */
export function goBack(count = 1): void {
  if (navigateBack(count)) return;
  const alone = currentEntry();
  if (alone && !alone.page.root) reLaunch(`/${ENTRY_ROUTE}`);
}

/**
 * Performs the navigation. "back" closes `target` screens (at least one). No tab screens are
 * registered, so "switchTab" relaunches the target: like a tab switch it leaves the target as
 * the root of a fresh stack.
 */
export function navigate(kind: NavigationKind, target: unknown): void {
  if (kind === 'back') {
    goBack(Math.max(1, intval(target, 1)));
    return;
  }
  const route = String(target);
  if (kind === 'reLaunch' || kind === 'switchTab') reLaunch(route);
  else if (kind === 'redirect') redirectTo(route);
  else navigateTo(route);
}
