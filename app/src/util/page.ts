// The current and the previous screens of the stack.
import { ENTRY_ROUTE } from '@/pages';
import { currentEntry, entryAt } from '@/shell/stack';

/** What a screen publishes with defineExpose (updateLists, updateRow, selectAddressID …). */
export type ScreenVM = Record<string, unknown>;

/**
 * The live record of the screen at position n counted from the top (the current screen is 1);
 * nothing when the stack is not that deep or the screen has not published one yet.
 */
export function getPrevPageVM(n = 2): ScreenVM | undefined {
  return entryAt(n)?.vm ?? undefined;
}

/** "/pages/order/index/index" of the screen below the current one; "" when there is none. */
export function getPrevUrl(): string {
  const prev = entryAt(2);
  return prev ? `/${prev.route}` : '';
}

/** The current screen's route as it was opened ("/pages/order/index/show?id=7"). */
export function getCurrentUrl(): string {
  const top = currentEntry();
  return top ? top.fullPath : `/${ENTRY_ROUTE}`;
}
