// A screen's first loads without signal: the screen says there is no connection and loads again
// once it is back, for every loader of the screen (its data, its lists) alike.
import { onScopeDispose } from 'vue';
import type { ScreenEntry } from '@/shell/stack';
import { closeTransportPrompts, type PostOutcome } from '@/util/request';

// The loaders of each screen whose first load met a transport failure, with their retries.
const failing = new WeakMap<ScreenEntry, Map<object, () => void>>();

function failingOf(entry: ScreenEntry): Map<object, () => void> {
  let loaders = failing.get(entry);
  if (!loaders) failing.set(entry, (loaders = new Map()));
  return loaders;
}

/** The notice's button loads again all that failed. */
function showNotice(entry: ScreenEntry): void {
  const loaders = failingOf(entry);
  entry.offline = loaders.size ? { retry: () => { for (const retry of [...loaders.values()]) retry(); } } : null;
}

export interface OfflineRetry {
  /** How a load ended, and whether its loader has had an answer before. */
  settled(outcome: PostOutcome, answered: boolean): void;
}

/**
 * Call from setup with the loader's own reload. A load that met a transport failure before the
 * loader's first answer shows the screen's notice and runs `reload` once the connection returns,
 * closing the failure's prompt; any other ending takes the loader's part of the notice away.
 */
export function useOfflineRetry(entry: ScreenEntry | undefined, reload: () => void): OfflineRetry {
  const loader = {};
  let waiting = false;

  function stopWaiting() {
    window.removeEventListener('online', retry);
    waiting = false;
  }
  function retry() {
    stopWaiting();
    // the prompt the failure raised is answered by the connection itself
    closeTransportPrompts(entry);
    reload();
  }

  function settled(outcome: PostOutcome, answered: boolean) {
    if (!entry) return;
    if (outcome === 'transport' && !answered) {
      failingOf(entry).set(loader, retry);
      if (!waiting) window.addEventListener('online', retry);
      waiting = true;
    } else if (outcome !== 'transport') {
      failingOf(entry).delete(loader);
    } else {
      return;
    }
    showNotice(entry);
  }

  onScopeDispose(() => {
    stopWaiting();
    if (entry && failingOf(entry).delete(loader)) showNotice(entry);
  });
  return { settled };
}
