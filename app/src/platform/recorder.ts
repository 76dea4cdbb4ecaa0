// The audio recorder of the browser build: the microphone through getUserMedia, encoded to mp3 in a
// worker. The encoder is loaded by `preload` (an order detail opening) or else by the first start,
// never with the app itself. A recording stopped before the microphone opened (the permission
// probe) reports nothing.
import type { PlatformError, RecordedFile, RecorderService } from './types';

interface Recording {
  stopRequested: boolean;
  stop?: () => void;
}

export function webRecorder(): RecorderService {
  const stopHandlers = new Set<(file: RecordedFile) => void>();
  const errorHandlers = new Set<(error: PlatformError) => void>();
  let current: Recording | null = null;

  const fail = (error: unknown) => {
    const errMsg = `recorder:fail ${error instanceof Error ? error.message : String(error)}`;
    for (const handler of [...errorHandlers]) handler({ errMsg });
  };
  const report = (mp3: Blob) => {
    const file = { tempFilePath: URL.createObjectURL(mp3) };
    for (const handler of [...stopHandlers]) handler(file);
  };

  const capture = () => import('./mp3Capture');

  async function record(recording: Recording, duration: number) {
    const { startSegment } = await capture();
    const segment = await startSegment();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      if (current === recording) current = null;
      segment.finish().then(report, fail);
    };
    const limit = setTimeout(finish, duration);
    if (recording.stopRequested) {
      // stopped before the microphone opened: the probe that makes the browser ask
      finished = true;
      clearTimeout(limit);
      void segment.finish();
      return;
    }
    recording.stop = finish;
  }

  return {
    preload() {
      capture().then(({ warmUp }) => warmUp(), () => {});
    },
    start(options) {
      if (current && !current.stopRequested) return;
      const recording: Recording = { stopRequested: false };
      current = recording;
      record(recording, options.duration).catch((error: unknown) => {
        if (current === recording) current = null;
        fail(error);
      });
    },
    stop() {
      const recording = current;
      if (!recording) return;
      recording.stopRequested = true;
      if (current === recording && !recording.stop) current = null;
      recording.stop?.();
    },
    onStop(handler) {
      stopHandlers.add(handler);
      return () => stopHandlers.delete(handler);
    },
    onError(handler) {
      errorHandlers.add(handler);
      return () => errorHandlers.delete(handler);
    },
  };
}
