// The app's own database in the browser (IndexedDB): what must outlive a reload until the server
// has it, such as recorded segments and form drafts. One database, one object store per kind.
export const DATABASE = 'technician-app';
export const STORES = { recorderSegments: 'recorderSegments', formDrafts: 'formDrafts' } as const;
export type StoreName = (typeof STORES)[keyof typeof STORES];

// version 1 held the segments only; 2 adds the drafts
const VERSION = 2;

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const opened = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

export function openLocalDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  let database = opened.get(factory);
  if (!database) {
    const req = factory.open(DATABASE, VERSION);
    req.onupgradeneeded = () => {
      for (const name of Object.values(STORES)) {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name, { keyPath: 'key' });
      }
    };
    database = request(req);
    opened.set(factory, database);
    database.catch(() => opened.delete(factory));
  }
  return database;
}

/** An object store of the app's database, in a transaction of its own. */
export async function localStore(factory: IDBFactory, name: StoreName, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openLocalDatabase(factory)).transaction(name, mode).objectStore(name);
}

/**
 * A store that works on `primary` until one of its operations fails (no IndexedDB in a private
 * window, a full disk), then on `memory` for the rest of the run.
 */
export function withMemoryFallback<S extends object>(primary: S, memory: S, operations: ReadonlyArray<keyof S & string>, onFail: (failure: unknown) => void): S {
  let current = primary;
  const guarded = {} as Record<string, unknown>;
  for (const name of operations) {
    guarded[name] = async (...args: unknown[]) => {
      const run = (store: S) => (store[name] as (...a: unknown[]) => Promise<unknown>).apply(store, args);
      try {
        return await run(current);
      } catch (failure) {
        if (current === memory) throw failure;
        onFail(failure);
        current = memory;
        return run(current);
      }
    };
  }
  return guarded as S;
}
