// Readers turn a loose server value into a typed one: absent or malformed parts read as empty,
// so a screen never meets `undefined` where it draws a figure or loops over a list.
import { floatval, intval, isRecord } from './value';

export type Reader<T> = (value: unknown) => T;

/** Fields of a display-only record that the screen shows as the server sends them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- display-only server fields, never computed with
export type LooseRecord = Record<string, any>;

/** Text as sent; numbers become their decimal text; anything else "". */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The integer at the start of the value (as `intval`); the fallback when there is none. */
export function int(value: unknown, fallback = 0): number {
  return intval(value, fallback);
}

/** The decimal number at the start of the value (as `floatval`); the fallback when there is none. */
export function num(value: unknown, fallback = 0): number {
  const read = floatval(value, fallback);
  return Number.isFinite(read) ? read : fallback;
}

/** 1, "1", true and "true" are on; everything else off. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A list read item by item; anything but a list reads as an empty list. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? value.map((entry) => item(entry)) : []);
}

export type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record with exactly the shape's fields, each read by its reader (from nothing when absent). */
export function record<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value) => {
    const source = isRecord(value) ? value : {};
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) out[key] = shape[key](source[key]);
    return out as Read<S>;
  };
}

/** A record kept as sent, for display-only fields; anything else reads as an empty record. */
export function loose(value: unknown): LooseRecord {
  return isRecord(value) ? { ...value } : {};
}

/** The shape's typed fields over the rest of the record kept loose. */
export function recordWithRest<S extends Shape>(shape: S): Reader<Read<S> & LooseRecord> {
  const typed = record(shape);
  return (value) => ({ ...loose(value), ...typed(value) });
}
