// Key-value storage on localStorage. Each value is kept inside a small JSON wrapper so that
// `get` gives back what `set` stored: a text stays a text, a list a list, a record a record.
import type { StorageService } from './types';

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The wrapper's only field; a stored text without it is read as a plain text. */
const FIELD = 'v';

export function encodeValue(value: unknown): string {
  return JSON.stringify({ [FIELD]: value });
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      && Object.keys(parsed).length === 1 && FIELD in parsed) {
      return (parsed as Record<string, unknown>)[FIELD];
    }
  } catch {
    // written by something else: a plain text
  }
  return raw;
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => { map.set(key, value); },
    removeItem: (key) => { map.delete(key); },
  };
}

/** localStorage when the browser allows it (private modes may not), else memory for this run. */
function defaultBackend(): Backend {
  try {
    const probe = '__storage_probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return memoryBackend();
  }
}

export function webStorage(backend: Backend = defaultBackend()): StorageService {
  return {
    get: (key) => decodeValue(backend.getItem(key)),
    set: (key, value) => {
      if (value === undefined) {
        backend.removeItem(key);
        return;
      }
      try {
        backend.setItem(key, encodeValue(value));
      } catch (err) {
        console.error(`[storage] could not store ${key}`, err);
      }
    },
    remove: (key) => backend.removeItem(key),
  };
}
