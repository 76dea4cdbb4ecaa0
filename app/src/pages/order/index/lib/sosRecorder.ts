// The emergency recording: segments of at most `second` seconds follow one another until the
// recording is ended; each finished segment goes to the recording outbox, which uploads and saves it.
import { reactive } from 'vue';
import { platform, type RecordedFile } from '@/platform';
import { recordingOutbox } from '@/recordings';
import * as tip from '@/util/tip';

export type SegmentStatus = 'recordIng' | 'upload' | 'success';

export interface SegmentEntry {
  status: SegmentStatus;
  progress: number;
  second: number;
}

export const DENIED_TEXT = '你禁用了录音权限，点击确定去设置权限';
export const PERMISSION_POLL_MS = 500;

export interface SosOptions {
  orderID: () => number;
  /** Length limit of a segment in seconds. */
  second: number;
}

export function createSosRecorder(options: SosOptions) {
  const state = reactive({
    recorderStatus: false,
    lists: [] as SegmentEntry[],
    lastUpdateIndex: 0,
    /** Waiting for the technician's answer to the system's question. */
    askingPermission: false,
  });
  const second = options.second;
  let timer: ReturnType<typeof setInterval> | undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  /** A segment of this recorder is recording or its stop report is still to come. */
  let awaitingStop = false;
  let probing = false;
  let disposed = false;

  const lastIndexCom = () => state.lists.length - 1;
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const stopPoll = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
    state.askingPermission = false;
  };

  function recorderStart() {
    platform.recorder.start({ format: 'mp3', duration: second * 1000 });
    awaitingStop = true;
    state.lists.push({ status: 'recordIng', progress: 0, second: 0 });
    stopTimer();
    let k = 0;
    timer = setInterval(() => {
      if (k >= second) return;
      k += 1;
      state.lastUpdateIndex = lastIndexCom();
      const entry = state.lists[state.lastUpdateIndex];
      entry.progress = Math.min(100, (100 / second) * k);
      entry.second = k;
    }, 1000);
  }

  function endRecording() {
    stopTimer();
    state.recorderStatus = false;
    state.lastUpdateIndex = lastIndexCom();
    const entry = state.lists[state.lastUpdateIndex];
    if (entry) entry.status = 'upload';
    platform.recorder.stop();
  }

  function recordClick() {
    if (state.recorderStatus) {
      endRecording();
      return;
    }
    state.recorderStatus = true;
    recorderStart();
  }

  async function recordAuthClick() {
    if (state.askingPermission) return;
    // a permission that cannot be read (its code not at hand offline): the recorder's start lets the browser ask
    const permission = await platform.permission.microphone().catch(() => 'authorized' as const);
    if (permission === 'denied') {
      void tip.error(DENIED_TEXT, () => platform.permission.openSettings());
      return;
    }
    if (permission === 'authorized') {
      recordClick();
      return;
    }
    // the probe makes the system ask; its stop report has no segment
    probing = true;
    platform.recorder.start({ format: 'mp3', duration: second * 1000 });
    platform.recorder.stop();
    probing = false;
    state.askingPermission = true;
    poll = setInterval(() => {
      void platform.permission.microphone().then((answer) => {
        if (poll === undefined) return;
        if (answer === 'authorized') {
          stopPoll();
          recordClick();
        } else if (answer === 'denied') {
          stopPoll();
        }
      });
    }, PERMISSION_POLL_MS);
  }

  function onStop(file: RecordedFile) {
    if (probing || !awaitingStop) return;
    const index = state.lastUpdateIndex;
    const entry = state.lists[index];
    if (!entry || entry.status === 'success') {
      platform.log.log('找不到此数据');
      return;
    }
    awaitingStop = false;
    if (state.recorderStatus) {
      // the segment reached its length: the next one starts before the upload
      entry.status = 'upload';
      recorderStart();
    }
    void recordingOutbox().add({ orderId: options.orderID(), lastIndex: index, path: file.tempFilePath }, () => {
      entry.status = 'success';
    });
    if (disposed && !awaitingStop) detach();
  }

  const detachStop = platform.recorder.onStop(onStop);
  const detachError = platform.recorder.onError((error) => {
    if (awaitingStop || state.askingPermission) platform.log.error('失败了', error);
  });
  const detach = () => {
    detachStop();
    detachError();
  };

  /** `popupClose`: ends the recording when it is on and stops waiting for the permission. */
  function close() {
    stopPoll();
    if (state.recorderStatus) endRecording();
  }

  return {
    state,
    recordAuthClick,
    recordClick,
    recorderStart,
    close,
    /** The host is gone: its last segment is still handed on, then the handlers go. */
    dispose() {
      close();
      disposed = true;
      if (!awaitingStop) detach();
    },
  };
}

export type SosRecorder = ReturnType<typeof createSosRecorder>;
