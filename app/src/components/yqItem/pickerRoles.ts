// Vant's picker columns are lists of items made buttons by role, with the current choice only in a
// class: each column becomes a listbox named by the picker's title, its items options with
// `aria-selected`, so the choice is announced (Enter still picks one: the modal layer runs
// role-only controls). Kept up while the pop-up is open, as columns come and go and the choice moves.
import { onBeforeUnmount } from 'vue';

const SELECTED = 'van-picker-column__item--selected';
const DISABLED = 'van-picker-column__item--disabled';

function setAttr(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export function fixColumns(root: Element) {
  for (const picker of root.querySelectorAll('.van-picker')) {
    const title = picker.querySelector('.van-picker__title')?.textContent?.trim() ?? '';
    for (const list of picker.querySelectorAll('ul.van-picker-column__wrapper')) {
      setAttr(list, 'role', 'listbox');
      if (title) setAttr(list, 'aria-label', title);
      for (const item of list.children) {
        setAttr(item, 'role', 'option');
        setAttr(item, 'aria-selected', String(item.classList.contains(SELECTED)));
        if (item.classList.contains(DISABLED)) setAttr(item, 'aria-disabled', 'true');
        else item.removeAttribute('aria-disabled');
      }
    }
  }
}

export function usePickerRoles(): { watchPicker(root: HTMLElement | undefined): void; stop(): void } {
  let observer: MutationObserver | undefined;
  const stop = () => {
    observer?.disconnect();
    observer = undefined;
  };
  onBeforeUnmount(stop);
  return {
    watchPicker(root) {
      stop();
      if (!root) return;
      fixColumns(root);
      // the fix sets roles and aria only: watching classes does not wake it again
      observer = new MutationObserver(() => fixColumns(root));
      observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
    },
    stop,
  };
}
