// The browser's store of waiting segments: IndexedDB keeps them, with their audio, across reloads.
import { localStore, request, STORES } from '@/platform/localDatabase';
import type { PendingSegment, SegmentStore } from './segmentStore';

/**
 * Keeps waiting segments in IndexedDB, asking localStore for the object store anew in each
 * operation, with write access just for put and remove.
 */
export function indexedDbSegmentStore(factory: IDBFactory = indexedDB): SegmentStore {
  const store = (mode: IDBTransactionMode) => localStore(factory, STORES.recorderSegments, mode);
  return {
    async all() {
      const segments = await request((await store('readonly')).getAll() as IDBRequest<PendingSegment[]>);
      // getAll answers in key order, so sorting by keptAt puts the oldest segment first.
      return segments.sort((a, b) => a.keptAt - b.keptAt);
    },
    async put(segment) {
      await request((await store('readwrite')).put(segment));
    },
    async remove(key) {
      await request((await store('readwrite')).delete(key));
    },
  };
}
