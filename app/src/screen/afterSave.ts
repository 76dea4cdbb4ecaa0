// What follows a successful save: the screen below refreshes, a toast or prompt, the step back.
import { navigate } from '@/util/navigate';
import * as tip from '@/util/tip';
import { refreshNeighbour, type Refresh } from './neighbour';

export interface AfterSave {
  /** What the screen below does first, when it offers it. */
  refresh?: Refresh;
  /** Position of that screen counted from the top (2: the previous one). */
  at?: number;
  /** Success toast; after it the screen closes (unless `stay`). */
  toast?: string;
  /** Modal prompt instead of a toast; the screen closes once it is dismissed (unless `stay`). */
  prompt?: string;
  /** Keep the screen open. */
  stay?: boolean;
}

export function afterSave(options: AfterSave): void {
  if (options.refresh) refreshNeighbour(options.refresh, options.at);
  const back = options.stay ? undefined : 1;
  if (options.prompt !== undefined) void tip.error(options.prompt, back, 'navigateBack');
  else if (options.toast !== undefined) tip.success(options.toast, back, 'navigateBack');
  else if (back) navigate('back', back);
}
