// Toasts, modal prompts and the loading mask on Vant's function-call widgets.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogService, ModalOptions } from './types';

const TOAST_MS = 1500;

export function webDialog(): DialogService {
  // Vant keeps one toast for toasts and the loading mask alike, as the phone does:
  // a toast replaces the loading mask, and hideLoading must not close a later toast.
  let loadingShown = false;
  // Vant draws one dialog at a time; a second one waits for the first to be dismissed,
  // otherwise the first one's answer would be lost.
  let modalQueue: Promise<unknown> = Promise.resolve();

  function openModal(o: ModalOptions): Promise<{ confirm: boolean }> {
    const options = {
      title: o.title ?? '',
      message: o.content,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      // The back button closes screens, not prompts; a prompt is always answered.
      closeOnPopstate: false,
    };
    const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options);
    return shown.then(() => ({ confirm: true }), () => ({ confirm: false }));
  }

  return {
    toast({ title, icon = 'none', duration = TOAST_MS }) {
      loadingShown = false;
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' });
    },
    modal(o) {
      const answer = modalQueue.then(() => openModal(o));
      modalQueue = answer;
      return answer;
    },
    showLoading(title) {
      loadingShown = true;
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
  };
}
