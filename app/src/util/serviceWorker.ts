// The service worker: installed once the first screen is drawn; a version that arrived during an
// earlier run is offered at the start, never in the middle of work.
import * as tip from './tip';

export const UPDATE_READY_TEXT = '新版本已下载完成，是否立即使用？';

export function startServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('workbox-window').then(({ Workbox }) => {
    const worker = new Workbox('./sw.js');
    worker.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister) return;
      void tip.confirm(UPDATE_READY_TEXT, () => {
        worker.addEventListener('controlling', () => window.location.reload());
        worker.messageSkipWaiting();
      }, { title: '版本更新', btn: ['立即使用', '下次再说'] });
    });
    return worker.register();
  }).catch((error: unknown) => console.error('[service worker] not installed', error));
}
