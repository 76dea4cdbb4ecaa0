// File download with progress over fetch streams. A browser cannot install a package: install
// always reports failure. Restart reloads the page.
import { INSTALL_UNSUPPORTED, type DownloadService, type PlatformError } from './types';

export { INSTALL_UNSUPPORTED };

function failure(message: string): PlatformError {
  return { errMsg: `downloadFile:fail ${message}` };
}

/**
 * Rounds down and caps at 100: 333 of 1000 bytes gives 33. An unknown length arrives as 0 and
 * yields 0. The cap matters when the body decodes to more bytes than Content-Length announced, as
 * with a compressed transfer.
 */
function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
}

/**
 * The time-out runs from the request until the answer starts, and again between two chunks:
 * a slow but moving download goes on, a stalled one ends.
 */
function idleTimer(timeoutMs: number, controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    // Clearing first keeps a single abort pending, so each chunk restarts the full wait.
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), timeoutMs);
  };
  return { arm, clear: () => clearTimeout(timer) };
}

async function readAll(response: Response, onChunk: (received: number) => void): Promise<Blob> {
  // Without a stream to read, the body is taken whole and progress is reported once, with the
  // final size.
  if (!response.body) {
    const blob = await response.blob();
    onChunk(blob.size);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' });
}

export function webDownload(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): DownloadService {
  return {
    async download(url, { timeoutMs, onProgress }) {
      const controller = new AbortController();
      const timer = idleTimer(timeoutMs, controller);
      // -1 is no possible percentage, so the first report gets through even when it is 0.
      let lastPercent = -1;
      const report = (percent: number) => {
        if (percent === lastPercent) return;
        lastPercent = percent;
        onProgress?.(percent);
      };
      timer.arm();
      try {
        const response = await fetchImpl(url, { signal: controller.signal });
        if (!response.ok) throw failure(`status ${response.status}`);
        // An absent header converts to 0 and a malformed one to NaN, which also becomes 0: both
        // count as unknown length.
        const total = Number(response.headers.get('Content-Length')) || 0;
        const blob = await readAll(response, (received) => {
          timer.arm();
          report(percentOf(received, total));
        });
        report(100);
        return { tempFilePath: URL.createObjectURL(blob), statusCode: response.status };
      } catch (error) {
        // The status failure thrown above already carries errMsg and passes unchanged. For the
        // rest, an aborted signal means the idle timer fired, since nothing else holds this
        // controller.
        if ((error as Partial<PlatformError>)?.errMsg) throw error;
        throw failure(controller.signal.aborted ? 'timeout' : String((error as Error)?.message ?? error));
      } finally {
        // Runs after success and failure alike, so no timer outlives the download.
        timer.clear();
      }
    },
    async install() {
      throw { errMsg: INSTALL_UNSUPPORTED } satisfies PlatformError;
    },
    restart() {
      window.location.reload();
    },
  };
}
