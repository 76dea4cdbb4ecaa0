// A screen of the review flow: the record loaded on opening, "提交成功请等待我们审核" after a save
// and the record again once it is dismissed, a reset that reloads at once.
import { ref } from 'vue';
import { useLoad, useRoute, type Reader } from '@/screen';
import { post } from '@/util/request';
import * as tip from '@/util/tip';
import { SAVED_PROMPT } from './reviewFlow';

export interface ReviewScreenOptions {
  /** The load action; the reset action is its name + "Reset". */
  load: string;
  /** A prompt shown after a reset, while the record reloads at once. */
  resetPrompt?: string;
}

export function useReviewScreen<T>(reader: Reader<T>, options: ReviewScreenOptions) {
  const { action } = useRoute();
  const { data, loaded, load } = useLoad(reader, { action: options.load });
  const resetting = ref(false);

  function saved() {
    void tip.showModal(SAVED_PROMPT, () => void load());
  }

  /** A refused reset shows the server's message and closes the screen. */
  function reset() {
    if (resetting.value) return;
    resetting.value = true;
    void post(
      action(`${options.load}Reset`),
      {},
      () => {
        if (options.resetPrompt) void tip.showModal(options.resetPrompt);
        void load();
      },
      undefined,
      () => { resetting.value = false; },
    );
  }

  return { data, loaded, load, saved, reset };
}
