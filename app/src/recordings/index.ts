// The app's one outbox of recorded segments, started at launch.
import { platform } from '@/platform';
import { withMemoryFallback } from '@/platform/localDatabase';
import { indexedDbSegmentStore } from './indexedDbSegmentStore';
import { createSegmentOutbox, type SegmentOutbox } from './segmentOutbox';
import { memorySegmentStore, type SegmentStore } from './segmentStore';

export { createSegmentOutbox, type SegmentOutbox, type NewSegment } from './segmentOutbox';
export { memorySegmentStore, type PendingSegment, type SegmentStore } from './segmentStore';

/** IndexedDB where the browser has it; once it fails, memory for the rest of the run. */
function browserStore(): SegmentStore {
  const memory = memorySegmentStore();
  if (typeof indexedDB === 'undefined') return memory;
  return withMemoryFallback(indexedDbSegmentStore(), memory, ['all', 'put', 'remove'], (failure) => platform.log.error('录音暂存不可用，改存内存：', failure));
}

let outbox: SegmentOutbox | undefined;

export function recordingOutbox(): SegmentOutbox {
  outbox ??= createSegmentOutbox({
    store: browserStore(),
    readFile: async (path) => (path.startsWith('blob:') ? (await fetch(path)).blob() : undefined),
    fileUrl: (blob) => {
      const path = URL.createObjectURL(blob);
      return { path, release: () => URL.revokeObjectURL(path) };
    },
  });
  return outbox;
}

/** Tests give the app an outbox of their own. */
export function setRecordingOutbox(next: SegmentOutbox | undefined): void {
  outbox = next;
}

let listening = false;

/** At launch: sends what an earlier run kept, and again whenever the connection returns. */
export function startRecordingOutbox(): void {
  void recordingOutbox().start();
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', () => void recordingOutbox().retryNow());
}
