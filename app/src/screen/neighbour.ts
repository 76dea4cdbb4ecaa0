// What a screen offers the screens above it, and the typed way to reach a screen below.
import { getPrevPageVM } from '@/util/page';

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

/** The screen at `position` counted from the top (the current screen is 1); nothing when there is none. */
export function neighbour(position = 2): NeighbourApi | undefined {
  return getPrevPageVM(position) as NeighbourApi | undefined;
}

export type Refresh = 'updateLists' | 'loadData' | { updateRow: number };

/** Asks the screen at `position` to refresh, when it offers that operation. */
export function refreshNeighbour(refresh: Refresh, position = 2): void {
  const screen = neighbour(position);
  if (!screen) return;
  if (refresh === 'updateLists') screen.updateLists?.();
  else if (refresh === 'loadData') screen.loadData?.();
  else screen.updateRow?.(refresh.updateRow);
}
