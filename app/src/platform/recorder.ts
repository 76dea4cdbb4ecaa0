// The audio recorder of the browser build. Until the encoder lands, starting reports an error.
import type { PlatformError, RecordedFile, RecorderService } from './types';

export function webRecorder(): RecorderService {
  const stopHandlers = new Set<(file: RecordedFile) => void>();
  const errorHandlers = new Set<(error: PlatformError) => void>();
  return {
    start() {
      for (const handler of [...errorHandlers]) handler({ errMsg: 'recorder:fail not available in this build' });
    },
    stop() {},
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
