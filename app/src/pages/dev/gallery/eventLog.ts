// The last event a gallery section received, as one line under the section.
import { ref } from 'vue';

/** `log(source, payload)` writes "source" + `separator` + the payload as JSON into `lastEvent`. */
export function useEventLog(separator = ': ') {
  const lastEvent = ref('');
  function log(source: string, payload: unknown) {
    lastEvent.value = `${source}${separator}${JSON.stringify(payload)}`;
  }
  return { lastEvent, log };
}
