// What follows a successful save: the screen below refreshes, a toast or prompt, the step back. All
// of it belongs to the screen that saved: its neighbour is counted from it, and it closes only itself,
// only while it is on top (a screen opened over it meanwhile stays, and so does the form).
import { useScreen } from '@/shell/lifecycle';
import { currentEntry, type ScreenEntry } from '@/shell/stack';
import { goBack } from '@/util/navigate';
import * as tip from '@/util/tip';
import { refreshNeighbour, type Refresh } from './neighbour';

export interface AfterSave {
  /** What the screen below does first, when it offers it. */
  refresh?: Refresh;
  /** Position of that screen counted from the saving one (2: the previous one). */
  at?: number;
  /** Success toast; after it the screen closes (unless `stay`). */
  toast?: string;
  /** Modal prompt instead of a toast; the screen closes once it is dismissed (unless `stay`). */
  prompt?: string;
  /** Keep the screen open. */
  stay?: boolean;
}

function closeIfOnTop(screen: ScreenEntry | undefined): void {
  if (screen && currentEntry() === screen) goBack(1);
}

/** After a save of the screen `from` (the top one when not given). */
export function afterSave(options: AfterSave, from: ScreenEntry | undefined = currentEntry()): void {
  if (options.refresh) refreshNeighbour(options.refresh, options.at, from);
  const close = () => (options.stay ? undefined : closeIfOnTop(from));
  if (options.prompt !== undefined) void tip.error(options.prompt).then(close);
  else if (options.toast !== undefined) {
    tip.success(options.toast);
    setTimeout(close, tip.TOAST_NAVIGATION_DELAY_MS);
  } else close();
}

/** `afterSave` bound to the calling component's own screen. Call from setup. */
export function useAfterSave(): (options: AfterSave) => void {
  const own = useScreen();
  return (options) => afterSave(options, own);
}
