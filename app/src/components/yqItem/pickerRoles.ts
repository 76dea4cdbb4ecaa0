// Vant's picker columns are lists of items made buttons by role: the list itself becomes a plain
// group, so the items stand as the buttons they are (Enter picks one: the modal layer runs
// role-only buttons). Kept up while the pop-up is open, as columns come and go.
import { onBeforeUnmount } from 'vue';
import { keepFixed } from '@/platform/keepFixed';

function fixColumns(root: Element) {
  for (const list of root.querySelectorAll('ul.van-picker-column__wrapper')) {
    if (list.getAttribute('role') !== 'presentation') list.setAttribute('role', 'presentation');
  }
}

export function usePickerRoles(): { watchPicker(root: HTMLElement | undefined): void; stop(): void } {
  let stopFix: (() => void) | undefined;
  const stop = () => {
    stopFix?.();
    stopFix = undefined;
  };
  onBeforeUnmount(stop);
  return {
    watchPicker(root) {
      stop();
      if (root) stopFix = keepFixed(root, fixColumns);
    },
    stop,
  };
}
