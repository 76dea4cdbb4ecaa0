// One place that turns a navigation kind and a target into a move on the screen stack.
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/shell/stack';
import { intval } from './value';

export type NavigationKind = 'reLaunch' | 'redirect' | 'switchTab' | 'back' | 'open';

/**
 * Performs the navigation. "back" closes `target` screens (at least one). No tab screens are
 * registered, so "switchTab" relaunches the target: like a tab switch it leaves the target as
 * the root of a fresh stack.
 */
export function navigate(kind: NavigationKind, target: unknown): void {
  if (kind === 'back') {
    navigateBack(Math.max(1, intval(target, 1)));
    return;
  }
  const route = String(target);
  if (kind === 'reLaunch' || kind === 'switchTab') reLaunch(route);
  else if (kind === 'redirect') redirectTo(route);
  else navigateTo(route);
}
