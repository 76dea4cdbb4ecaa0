// What a screen offers the screens above it, and the typed way to reach a screen below: counted
// from the screen that asks, which need not be the top one (a save can end while another screen
// has opened over the form).
import { useScreen } from '@/shell/lifecycle';
import { currentEntry, entryAt, type ScreenEntry } from '@/shell/stack';

/** Operations and fields a screen publishes with defineExpose for the screens opened over it. */
export interface NeighbourApi {
  /** Reload the list from its first page. */
  updateLists?: () => void;
  /** Reload one row of the list, by its position. */
  updateRow?: (index: number) => void;
  /** Reload the screen's data. */
  loadData?: () => void;
  /** The checkout's chosen delivery address, set by the address list. */
  selectAddressID?: number | string;
}

/**
 * What the screen at `position` counted from `from` (the top one without `from`) published;
 * nothing when there is none there or `from` has closed.
 */
export function neighbour(position = 2, from: ScreenEntry | undefined = currentEntry()): NeighbourApi | undefined {
  return (entryAt(position, from)?.vm ?? undefined) as NeighbourApi | undefined;
}

export type Refresh = 'updateLists' | 'loadData' | { updateRow: number };

/** Asks the screen at `position` (counted as `neighbour` does) to refresh, when it offers that operation. */
export function refreshNeighbour(refresh: Refresh, position = 2, from: ScreenEntry | undefined = currentEntry()): void {
  const screen = neighbour(position, from);
  if (!screen) return;
  if (refresh === 'updateLists') screen.updateLists?.();
  else if (refresh === 'loadData') screen.loadData?.();
  else screen.updateRow?.(refresh.updateRow);
}

export interface Neighbours {
  neighbour(position?: number): NeighbourApi | undefined;
  refresh(refresh: Refresh, position?: number): void;
  /** "/pages/…" of the screen there; "" when there is none. */
  route(position?: number): string;
}

/** The screens counted from `own`, also while it is covered. */
export function neighboursOf(own: ScreenEntry | undefined): Neighbours {
  return {
    neighbour: (position = 2) => neighbour(position, own),
    refresh: (refresh, position = 2) => refreshNeighbour(refresh, position, own),
    route: (position = 2) => {
      const entry = entryAt(position, own);
      return entry ? `/${entry.route}` : '';
    },
  };
}

/** The screens below the calling component's own screen. Call from setup. */
export function useNeighbours(): Neighbours {
  return neighboursOf(useScreen());
}
