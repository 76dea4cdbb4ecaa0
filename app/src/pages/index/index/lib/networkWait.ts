// Waiting for a network at a first start: the platform is asked every 100 ms.
import { platform } from '@/platform';

export const NETWORK_POLL_MS = 100;

/** Runs `onOnline` once, at the first answer that is not "none". Returns the operation that gives up. */
export function whenOnline(onOnline: () => void): () => void {
  let done = false;
  const stop = () => {
    done = true;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    platform.system.getNetworkType().then(
      (type) => {
        if (done || type === 'none') return;
        stop();
        onOnline();
      },
      (e: unknown) => platform.log.error('获取网络状态失败', e),
    );
  }, NETWORK_POLL_MS);
  return stop;
}
