// Whether the screen listens to an event of the component being set up.
import { getCurrentInstance } from 'vue';

/** True when the parent passed a handler for `event` ("click" → onClick). Call from setup. */
export function listensTo(event: string): boolean {
  const props = getCurrentInstance()?.vnode.props ?? {};
  const name = `on${event[0].toUpperCase()}${event.slice(1)}`;
  return typeof props[name] === 'function' || Array.isArray(props[name]);
}
