// A form's draft: what was typed is kept on the phone while it is not sent, and offered again
// when the screen opens anew (after the app was closed or reloaded) with a note that it was not
// sent yet. The screen's own first load comes first; the draft is laid over what it loaded.
import { onMounted, ref, watch, type Ref } from 'vue';
import type { ScreenEntry } from '@/shell/stack';
import { draftRecord, formDrafts } from '@/util/formDrafts';
import { session } from '@/util/stored';

/** Typing pauses this long before the record is kept. */
export const DRAFT_SAVE_MS = 400;

export interface FormDraftOptions {
  enabled: () => boolean;
  record: () => Record<string, unknown>;
  entry: ScreenEntry | undefined;
}

export interface FormDraftState {
  /** A draft was laid over the loaded record: the form says so. */
  restored: Ref<boolean>;
  /** The loaded record again, and the draft dropped. */
  discard(): void;
  /** The server accepted the form. */
  sent(): void;
}

// read through the reactive record, so that a watch follows every field
const textOf = (record: Record<string, unknown>) => JSON.stringify(draftRecord(record));

export function useFormDraft(options: FormDraftOptions): FormDraftState {
  const restored = ref(false);
  const key = () => `${session.read().userid}|${options.entry?.fullPath ?? ''}`;
  let baseline: Record<string, unknown> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function restore() {
    const record = options.record();
    const draft = await formDrafts().load(key());
    if (!draft || JSON.stringify(draft.record) === JSON.stringify(baseline)) return;
    Object.assign(record, draft.record);
    restored.value = true;
  }

  function keep() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!baseline) return;
      const text = textOf(options.record());
      if (text === JSON.stringify(baseline)) void formDrafts().clear(key());
      else void formDrafts().save({ key: key(), record: JSON.parse(text) as Record<string, unknown>, savedAt: Date.now() });
    }, DRAFT_SAVE_MS);
  }

  onMounted(() => {
    if (!options.enabled()) return;
    const entry = options.entry;
    // after the screen's first answer, which fills the record the draft lays over
    const loadsDone = () => !entry || entry.firstLoads === 0;
    const stop = watch(loadsDone, (done) => {
      if (!done) return;
      queueMicrotask(() => stop());
      baseline = draftRecord(options.record());
      watch(() => textOf(options.record()), keep);
      // a record the screen loaded again replaces what was typed: the draft follows the form
      watch(options.record, (record) => {
        baseline = draftRecord(record);
        restored.value = false;
      });
      void restore();
    }, { immediate: true });
  });

  return {
    restored,
    discard() {
      if (baseline) Object.assign(options.record(), structuredClone(baseline));
      restored.value = false;
      void formDrafts().clear(key());
    },
    sent() {
      clearTimeout(timer);
      baseline = draftRecord(options.record());
      restored.value = false;
      void formDrafts().clear(key());
    },
  };
}
