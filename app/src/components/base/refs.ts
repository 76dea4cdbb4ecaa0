// Finding registered components: ancestors' template refs first, then the screen's registry.
import { markRaw, onBeforeUnmount, type ComponentInternalInstance } from 'vue';
import { useScreen } from '@/shell/lifecycle';
import type { ScreenEntry } from '@/shell/stack';

/**
 * From the component's parent (the root when it has none) upwards, the first component an
 * ancestor registered under `name`; then the screen's `refs[name]` (so a button in a footer bar
 * outside the form's subtree still finds the screen's form).
 */
export function findRef(instance: ComponentInternalInstance, name: string, screen?: ScreenEntry): unknown {
  let ancestor: ComponentInternalInstance | null = instance.parent ?? instance.root;
  while (ancestor) {
    const found = ancestor.refs[name];
    if (found != null) return found;
    ancestor = ancestor.parent;
  }
  return screen?.refs[name] ?? undefined;
}

/** Sends an event to a registered component: its `onDispatch`, else its own emit. */
export function dispatchTo(target: unknown, event: string, payload: unknown) {
  if (!target || typeof target !== 'object') return;
  const receiver = target as { onDispatch?: (e: string, p: unknown) => void; $emit?: (e: string, p: unknown) => void };
  if (typeof receiver.onDispatch === 'function') receiver.onDispatch(event, payload);
  else if (typeof receiver.$emit === 'function') receiver.$emit(event, payload);
}

/**
 * Registers a plain object in the screen's `refs` under `name` while the calling component
 * lives (yqForm as "yqForm"); it is kept raw, so lookups get the object itself. Call from setup.
 */
export function useScreenRef(name: string, value: object) {
  const screen = useScreen();
  if (!screen) return;
  screen.refs[name] = markRaw(value);
  onBeforeUnmount(() => {
    if (screen.refs[name] === value) delete screen.refs[name];
  });
}
