// Loading a screen's data: one request with the default handling, its answer read into a typed view.
import { ref, type Ref } from 'vue';
import { onLoad, onShow } from '@/shell/lifecycle';
import { post } from '@/util/request';
import type { Reader } from '@/util/read';
import { useOfflineRetry } from './offline';
import { useRoute } from './route';

export interface LoadOptions<T> {
  /** The server action, short or full; the screen's own action when absent. */
  action?: string;
  /** Fields sent with the request, read at each load. */
  fields?: () => Record<string, unknown>;
  /** "load": once, when the screen loads (the default); "show": every time it shows; "manual": only `load()`. */
  when?: 'load' | 'show' | 'manual';
  /** Runs with the read data after every answer. */
  onData?: (data: T) => void;
  /**
   * An answer of the usual shape for the screen drawn ahead: drawn out of sight as if it had come,
   * so that what the answer draws is drawn ahead too. Never sent, never shown, and `loaded` stays
   * unset.
   */
  sampleAnswer?: () => unknown;
}

export interface ScreenData<T> {
  /** The last answer as read; the reader's view of nothing until the first answer. */
  data: Ref<T>;
  /** Set by the first answer; screens draw nothing before. */
  loaded: Ref<boolean>;
  /** Sends the request again; settles once the answer has been handled. */
  load(): Promise<void>;
}

/**
 * A refused load shows the server's message and closes the screen (the request's default
 * handling); a success replaces `data` with the read answer. A first load without signal shows
 * the screen's offline notice and runs again once the connection returns.
 */
export function useLoad<T>(reader: Reader<T>, options: LoadOptions<T> = {}): ScreenData<T> {
  const { entry, action } = useRoute();
  const ownAction = entry ? entry.route.split('/').pop() ?? '' : '';
  const data = ref(reader(undefined)) as Ref<T>;
  const loaded = ref(false);

  const offline = useOfflineRetry(entry, () => void load());

  function take(info: unknown, sample = false) {
    data.value = reader(info);
    // a sample is no answer: what waits for the first one (a save button) still waits
    if (!sample) loaded.value = true;
    options.onData?.(data.value);
  }

  async function load(): Promise<void> {
    const fields = action(options.action ?? ownAction, options.fields?.() ?? {});
    const first = !loaded.value && !!entry;
    if (first) entry!.firstLoads += 1;
    const outcome = await post(fields, {}, (info) => take(info));
    if (!entry) return;
    if (first) entry.firstLoads -= 1;
    offline.settled(outcome, loaded.value);
  }

  // drawn ahead, the screen draws the sample; once opened, the loading look hides it until the answer
  if (entry?.drawnAhead && options.sampleAnswer) take(options.sampleAnswer(), true);
  const when = options.when ?? 'load';
  if (when === 'load') onLoad(() => void load());
  else if (when === 'show') onShow(() => void load());
  return { data, loaded, load };
}
