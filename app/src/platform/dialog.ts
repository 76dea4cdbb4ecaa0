// Toasts and modal prompts on Vant's function-call widgets, and the loading prompt beside them
// (./loadingPrompt, loaded with them). The widgets load on first use (or at the first touch, as a
// prompt usually follows one), so the first screen does not wait for them; prompts asked meanwhile
// are shown in their order once they have arrived.
import { afterPaint } from './afterPaint';
import { announce } from './announce';
import type { DialogService, ModalOptions } from './types';

export type DialogWidgets = typeof import('./dialogWidgets');

/** Loads the widgets once, on first need; a failed load is tried again at the next need. */
export interface WidgetLoader {
  loaded(): DialogWidgets | undefined;
  load(): Promise<DialogWidgets>;
}

export function widgetLoader(importWidgets: () => Promise<DialogWidgets>): WidgetLoader {
  let widgets: DialogWidgets | undefined;
  let pending: Promise<DialogWidgets> | undefined;
  return {
    loaded: () => widgets,
    load() {
      pending ??= importWidgets().then(
        (w) => (widgets = w),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

const vantWidgets = widgetLoader(() => import('./dialogWidgets'));

export const loadDialogWidgets = (): Promise<DialogWidgets> => vantWidgets.load();

/** Starts loading the widgets at the first touch of the page. */
export function preloadDialogsOnFirstTouch(): void {
  const preload = () => void vantWidgets.load().catch(() => {});
  window.addEventListener('pointerdown', preload, { once: true, capture: true, passive: true });
}

/** Without the widgets (their file could not be fetched) a prompt still gets its answer. */
function browserModal(o: ModalOptions): { confirm: boolean } {
  const text = o.title ? `${o.title}\n${o.content}` : o.content;
  if (o.showCancel === false) {
    window.alert(text);
    return { confirm: true };
  }
  return { confirm: window.confirm(text) };
}

const TOAST_MS = 1500;

/**
 * The loading prompt's mask: one transparent element over the page that takes every touch. (The
 * widget's own click lock puts a class on <body> that restyles every element of every screen.)
 */
export function touchMask(page: () => Document = () => document) {
  let el: HTMLElement | undefined;
  return {
    show() {
      if (!el) {
        const doc = page();
        el = doc.createElement('div');
        el.className = 'yq-touch-mask';
        el.setAttribute('aria-hidden', 'true');
        el.style.cssText = 'position:fixed;inset:0;z-index:1999;background:transparent;touch-action:none';
        doc.body.append(el);
      }
      el.hidden = false;
    },
    hide() {
      if (el) el.hidden = true;
    },
  };
}

export function webDialog(widgets: WidgetLoader = vantWidgets): DialogService {
  // One prompt at a time, as the phone shows them: a toast replaces the loading prompt and the
  // loading prompt a toast, and hideLoading must not close a later toast.
  let loadingShown = false;
  /** Toasts and loading prompts shown so far: a deferred close leaves a newer one alone. */
  let toastsShown = 0;
  const mask = touchMask();
  // Vant draws one dialog at a time; a second one waits for the first to be dismissed,
  // otherwise the first one's answer would be lost.
  let modalQueue: Promise<unknown> = Promise.resolve();
  // Toast calls waiting for the widgets; while one waits, later ones queue behind it.
  let waiting = 0;

  /** Runs a toast call now when the widgets are here, else once they are; dropped if they fail. */
  function withWidgets(run: (w: DialogWidgets) => void): void {
    const ready = widgets.loaded();
    if (ready && waiting === 0) {
      run(ready);
      return;
    }
    waiting += 1;
    widgets.load().then(
      (w) => {
        waiting -= 1;
        run(w);
      },
      (e: unknown) => {
        waiting -= 1;
        console.error('提示组件加载失败：', e);
      },
    );
  }

  function showModal(w: DialogWidgets, o: ModalOptions): Promise<{ confirm: boolean }> {
    const className = w.promptClass();
    const hasCancel = o.showCancel !== false;
    const options = {
      title: o.title ?? '',
      message: o.content,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      // The back button closes screens, not prompts; a prompt is always answered (no Escape either).
      closeOnPopstate: false,
      keyboardEnabled: false,
      className,
    };
    const shown = hasCancel ? w.showConfirmDialog(options) : w.showDialog(options);
    const layer = w.layerOverPrompt(className, hasCancel);
    const answered = new Promise<{ confirm: boolean }>((resolve) => {
      // Vant draws one dialog at a time, so closing "the" dialog closes this one until it is answered.
      const close = () => {
        w.closeDialog();
        resolve({ confirm: false });
      };
      o.signal?.addEventListener('abort', close, { once: true });
      void shown.then(() => true, () => false).then((confirm) => {
        o.signal?.removeEventListener('abort', close);
        resolve({ confirm });
      });
    });
    return answered.then(async (answer) => {
      (await layer)?.release();
      return answer;
    });
  }

  function openModal(o: ModalOptions): Promise<{ confirm: boolean }> {
    const ready = widgets.loaded();
    if (ready) return showModal(ready, o);
    return widgets.load().then((w) => showModal(w, o), () => browserModal(o));
  }

  return {
    toast({ title, icon = 'none', duration = TOAST_MS }) {
      loadingShown = false;
      toastsShown += 1;
      mask.hide();
      announce(title);
      withWidgets((w) => {
        w.closeLoadingPrompt();
        w.showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' });
      });
    },
    modal(o) {
      const answer = modalQueue.then(() => (o.signal?.aborted ? { confirm: false } : openModal(o)));
      modalQueue = answer;
      return answer;
    },
    showLoading(title) {
      loadingShown = true;
      toastsShown += 1;
      mask.show();
      announce(title);
      withWidgets((w) => {
        if (!loadingShown) return;
        w.closeToast();
        w.showLoadingPrompt(title);
      });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      mask.hide();
      // Closed once the answer's changes are painted, so that the frame that shows them has no
      // other change to draw.
      const shown = toastsShown;
      afterPaint(() => {
        if (shown === toastsShown) withWidgets((w) => w.closeLoadingPrompt());
      });
    },
  };
}
