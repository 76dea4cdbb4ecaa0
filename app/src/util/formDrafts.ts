// What a technician typed into a form that was not sent yet, kept per screen and technician so that
// closing or reloading the app loses nothing; cleared once the server has accepted the form.
import { platform } from '@/platform';
import { localStore, request, STORES, withMemoryFallback } from '@/platform/localDatabase';

export interface FormDraft {
  /** The technician and the screen as opened ("12|/pages/my/feedback/add"). */
  key: string;
  record: Record<string, unknown>;
  savedAt: number;
}

export interface DraftStore {
  load(key: string): Promise<FormDraft | undefined>;
  save(draft: FormDraft): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Fields never kept on the phone: passwords, codes, card numbers. */
const SECRET = /pwd|password|smscode|sendcode|card_?number|idcard_?no/i;

/** The record as plain data, without its secrets. */
export function draftRecord(record: Record<string, unknown>): Record<string, unknown> {
  const plain = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  for (const key of Object.keys(plain)) if (SECRET.test(key)) delete plain[key];
  return plain;
}

export function memoryDraftStore(): DraftStore {
  const drafts = new Map<string, FormDraft>();
  return {
    load: async (key) => drafts.get(key),
    save: async (draft) => void drafts.set(draft.key, structuredClone(draft)),
    clear: async (key) => void drafts.delete(key),
  };
}

export function indexedDbDraftStore(factory: IDBFactory = indexedDB): DraftStore {
  const store = (mode: IDBTransactionMode) => localStore(factory, STORES.formDrafts, mode);
  return {
    load: async (key) => request((await store('readonly')).get(key) as IDBRequest<FormDraft | undefined>),
    save: async (draft) => void (await request((await store('readwrite')).put(draft))),
    clear: async (key) => void (await request((await store('readwrite')).delete(key))),
  };
}

/** IndexedDB where the browser has it; once it fails, memory for the rest of the run. */
function browserDraftStore(): DraftStore {
  const memory = memoryDraftStore();
  if (typeof indexedDB === 'undefined') return memory;
  return withMemoryFallback(indexedDbDraftStore(), memory, ['load', 'save', 'clear'], (failure) => platform.log.error('表单暂存不可用，改存内存：', failure));
}

let drafts: DraftStore | undefined;

export function formDrafts(): DraftStore {
  drafts ??= browserDraftStore();
  return drafts;
}

/** Tests give the app a store of their own. */
export function setFormDrafts(next: DraftStore | undefined): void {
  drafts = next;
}
