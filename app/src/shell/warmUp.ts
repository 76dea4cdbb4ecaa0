// A screen whose address is known only at the tap (an order's: its id) cannot be opened as drawn
// ahead; it is warmed up instead: drawn once with its sample, under the top screen, and taken away.
// Kept out of `drawAhead.ts`, which the first screen's download carries.
import { findPage } from '@/pages';
import { drawAhead } from './drawAhead';
import { drawnAhead } from './stack';

const warmed = new Set<string>();

/**
 * Draws the screen at `route` once, under the top screen, and takes it away after that frame: for a
 * screen whose address is known only at the tap (an order's), so that its first opening finds its
 * code run, its styles matched, its text shaped and its pictures painted before. Once per screen.
 */
export async function warmUp(route: string): Promise<void> {
  // the screen, whatever the address's query says
  const screen = findPage(route)?.route;
  if (!screen || warmed.has(screen)) return;
  warmed.add(screen);
  const entry = await drawAhead(route, true);
  if (!entry) {
    // the stack changed before it was drawn: another idle moment may try again
    warmed.delete(screen);
    return;
  }
  // a stack change since has dropped it already
  const at = drawnAhead.indexOf(entry);
  if (at >= 0) drawnAhead.splice(at, 1);
}

/** Test helper: forgets what was warmed up. */
export function resetWarmUps(): void {
  warmed.clear();
}
