// The browser's store of waiting segments: IndexedDB keeps them, with their audio, across reloads.
import type { PendingSegment, SegmentStore } from './segmentStore';

const DATABASE = 'technician-app';
const STORE = 'recorderSegments';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'key' });
  };
  return request(req);
}

export function indexedDbSegmentStore(factory: IDBFactory = indexedDB): SegmentStore {
  let database: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode) => {
    database ??= open(factory);
    return (await database).transaction(STORE, mode).objectStore(STORE);
  };
  return {
    async all() {
      const segments = await request((await store('readonly')).getAll() as IDBRequest<PendingSegment[]>);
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
