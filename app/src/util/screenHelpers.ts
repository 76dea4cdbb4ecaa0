// Helpers tied to the current screen, the page or the system.
import { platform, type SystemInfo } from '@/platform';
import { setNavigationBarTitle } from '@/shell/stack';
import * as storage from './storage';
import { STORAGE_KEYS } from './stored';
import * as tip from './tip';

/** "添加" + name when id is 0, "0" or "", otherwise "修改" + name. */
export function setTitle(id: unknown, name: string): void {
  const adding = id === 0 || id === '0' || id === '';
  setNavigationBarTitle((adding ? '添加' : '修改') + name);
}

/** Delivers the system information record (also as the promise's value). */
export function getSystemInfo(callback?: (info: SystemInfo) => void): Promise<SystemInfo> {
  return Promise.resolve().then(() => {
    const info = platform.system.getSystemInfo();
    callback?.(info);
    return info;
  });
}

/** A field of the storage hash "system". */
export function cfg(field: string): unknown {
  return storage.hGet(STORAGE_KEYS.system, field);
}

/** A text parsed as JSON (a non-text value unchanged); a text that is not JSON is reported. */
export function stringToJson(value: unknown, prefix = ''): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    void tip.error(`${prefix}json格式异常`);
    return undefined;
  }
}

interface RefHolder {
  $refs?: Record<string, unknown>;
  refs?: Record<string, unknown>;
}

function elementOf(ref: unknown): Element | null {
  const first = Array.isArray(ref) ? ref[0] : ref;
  if (first instanceof Element) return first;
  const el = (first as { $el?: unknown } | null | undefined)?.$el;
  return el instanceof Element ? el : null;
}

/**
 * Calls `onOutside` on every tap outside the element registered as `refName` on the screen
 * (a component's $refs or a screen entry's refs). Returns the operation that stops listening.
 */
export function globalClick(refName: string, screen: RefHolder, onOutside: (event: Event) => void): () => void {
  const listener = (event: Event) => {
    const el = elementOf(screen?.$refs?.[refName] ?? screen?.refs?.[refName]);
    if (el && event.target instanceof Node && el.contains(event.target)) return;
    onOutside(event);
  };
  document.addEventListener('click', listener, true);
  return () => document.removeEventListener('click', listener, true);
}

export interface CodeTimerTarget {
  smsBtnText: string;
  btnDisabledStatus: boolean;
}

/**
 * The send-code countdown: "59秒后重新获取" … "1秒后重新获取" once a second, then "重新获取" and
 * the button enabled again. Returns the operation that stops it early.
 */
export function codeTimer(count: number, target: CodeTimerTarget): () => void {
  let left = Math.trunc(Number(count));
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => clearInterval(timer);
  /** Shows the next step; true once the countdown is over. */
  const tick = (): boolean => {
    if (!(left > 1)) {
      target.smsBtnText = '重新获取';
      target.btnDisabledStatus = false;
      stop();
      return true;
    }
    left -= 1;
    target.smsBtnText = `${left}秒后重新获取`;
    return false;
  };
  if (!tick()) timer = setInterval(tick, 1000);
  return stop;
}
