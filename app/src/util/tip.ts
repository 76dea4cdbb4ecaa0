// Prompts: toast, error prompt, confirm prompt, loading; and the navigation that follows a prompt.
import { platform } from '@/platform';
import { navigate, type NavigationKind } from './navigate';
import { asText } from './value';

export const TOAST_MS = 1000;
/** Navigation after a toast waits this long, so the toast is seen over the next screen. */
export const TOAST_NAVIGATION_DELAY_MS = 300;
export const ERROR_TITLE = '温馨提示';

export type TipMode = 'reLaunch' | 'redirect' | 'switchTab' | 'navigateBack' | string;
/** An operation to call, or a full route (or a count for "navigateBack"). */
export type TipNext = (() => unknown) | string | number | null | undefined;

const TIP_KINDS: Record<string, NavigationKind> = {
  reLaunch: 'reLaunch',
  redirect: 'redirect',
  switchTab: 'switchTab',
  navigateBack: 'back',
};

function hasNext(next: TipNext): boolean {
  return next !== undefined && next !== null && next !== '';
}

/** Toast without icon (or with `icon`), then the navigation of `mode` 300 ms later. */
export function msg(text: unknown, next?: TipNext, mode?: TipMode, icon: 'none' | 'success' = 'none'): void {
  platform.dialog.toast({ title: asText(text), icon, duration: TOAST_MS });
  if (typeof next === 'function') {
    next();
    return;
  }
  if (!hasNext(next)) return;
  const kind = TIP_KINDS[mode ?? ''] ?? 'open';
  // After a toast, "navigateBack" closes exactly one screen whatever next holds.
  setTimeout(() => navigate(kind, kind === 'back' ? 1 : next), TOAST_NAVIGATION_DELAY_MS);
}

/** Toast with the success icon. */
export function success(text: unknown, next?: TipNext, mode?: TipMode): void {
  msg(text, next, mode, 'success');
}

/** Modal titled "温馨提示" with one button; the navigation follows its dismissal (not its closing by `signal`). */
export function error(text: unknown, next?: TipNext, mode?: TipMode, signal?: AbortSignal): Promise<void> {
  return platform.dialog
    .modal({ title: ERROR_TITLE, content: asText(text), showCancel: false, confirmText: '确定', signal })
    .then(() => {
      if (signal?.aborted) return;
      if (typeof next === 'function') next();
      else if (hasNext(next)) navigate(TIP_KINDS[mode ?? ''] ?? 'open', next);
    });
}

export const showModal = error;

export interface ConfirmOptions {
  title?: string;
  /** [confirm text, cancel text]. */
  btn?: string[];
}

/** Asks for confirmation; without text the operation runs at once. */
export function confirm(text: unknown, onConfirm: () => unknown, options: ConfirmOptions = {}): Promise<void> {
  if (text === null || text === undefined) {
    onConfirm();
    return Promise.resolve();
  }
  return platform.dialog
    .modal({
      title: options.title || '请确认您的操作',
      content: asText(text),
      showCancel: true,
      confirmText: options.btn?.[0] || '确定',
      cancelText: options.btn?.[1] || '取消',
    })
    .then(({ confirm: confirmed }) => {
      if (confirmed) onConfirm();
    });
}

/** Spinner with a mask that blocks touches until hideLoading. */
export function loading(text: unknown = '加载中'): void {
  platform.dialog.showLoading(asText(text));
}

export function hideLoading(): void {
  platform.dialog.hideLoading();
}
