// Persistent key-value storage. Plain keys keep what was set; a hash is the JSON text of a record.
import { platform } from '@/platform';
import { isRecord } from './value';

export function set(key: string, value: unknown): void {
  platform.storage.set(key, value);
}

/** The stored value, or "" when the key is absent. */
export function get(key: string): unknown {
  const value = platform.storage.get(key);
  return value === undefined ? '' : value;
}

/**
 * The record of a hash. An absent or empty value, a stored list and a text that is not JSON
 * all read as an empty record (so the next hSet starts the hash afresh).
 */
export function hGetAll(key: string): Record<string, unknown> {
  const stored = platform.storage.get(key);
  if (stored === undefined || stored === null || stored === '') return {};
  if (isRecord(stored)) return { ...stored };
  if (typeof stored !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function hSet(key: string, field: string, value: unknown): void {
  const record = hGetAll(key);
  record[field] = value;
  platform.storage.set(key, JSON.stringify(record));
}

export function hGet(key: string, field: string): unknown {
  return hGetAll(key)[field];
}

export function hDel(key: string, field: string): void {
  const record = hGetAll(key);
  delete record[field];
  platform.storage.set(key, JSON.stringify(record));
}

export function removeKey(key: string): void {
  platform.storage.remove(key);
}
