// Reading loose values (server fields, query texts) and small list helpers.

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * True for null, undefined, "", 0, false, an empty list, a list holding only one "", null or
 * undefined, and a record whose JSON text is "{}". False for "0", " ", NaN and the rest.
 */
export function empty(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return true;
  if (Array.isArray(value)) {
    if (value.length === 0) return true;
    if (value.length === 1) return value[0] === '' || value[0] === null || value[0] === undefined;
    return false;
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) === '{}';
    } catch {
      return false;
    }
  }
  return false;
}

/** Text of a value for a message: records as JSON, nothing as "". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The integer at the start of the value's text (sign, digits, or 0x hexadecimal; a fraction is
 * cut toward zero); the default when there is none.
 */
export function intval(value: unknown): number | undefined;
export function intval<D>(value: unknown, fallback: D): number | D;
export function intval(value: unknown, fallback?: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string' && typeof value !== 'bigint') return fallback;
  // parseInt reads an optional sign, then digits or a 0x hexadecimal number.
  const n = parseInt(String(value));
  return Number.isNaN(n) ? fallback : n;
}

/** The decimal number at the start of the value's text; the default when there is none. */
export function floatval(value: unknown): number | undefined;
export function floatval<D>(value: unknown, fallback: D): number | D;
export function floatval(value: unknown, fallback?: unknown): unknown {
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
  if (typeof value !== 'string') return fallback;
  const n = parseFloat(value);
  return Number.isNaN(n) ? fallback : n;
}

/** "1,2,,3" → [1, 2, 0, 3]; a piece that is not a number gives NaN. */
export function stringSplitInt(text: unknown): number[] {
  return asText(text).split(',').map((piece) => (piece === '' ? 0 : Number(piece)));
}

/** The list without its null, undefined and "" elements (0 and false stay). */
export function arrayClearNull<T>(list: T[]): Array<Exclude<T, null | undefined>> {
  return list.filter((v) => v !== null && v !== undefined && (v as unknown) !== '') as Array<Exclude<T, null | undefined>>;
}

/** Sorts a list of numbers in place, largest first. */
export function rsort<T extends number>(list: T[]): T[] {
  return list.sort((a, b) => b - a);
}

/** The part of the text after the first occurrence of `char`; the whole text when it is absent. */
export function trim(text: string, char: string): string {
  const at = text.indexOf(char);
  return at < 0 ? text : text.slice(at + char.length);
}

/** The default when the value is empty, else the value. */
export function stringEmptyValue<T, D>(value: T, fallback: D): T | D {
  return empty(value) ? fallback : value;
}

/** Key and value of the record's last field; nothing for a record without fields. */
export function jsonRowParam(record: Record<string, unknown>): { key: string; value: unknown } | undefined {
  const keys = Object.keys(record ?? {});
  if (keys.length === 0) return undefined;
  const key = keys[keys.length - 1];
  return { key, value: record[key] };
}

/** Position of the first element equal (===) to the value; -1 when none. */
export function inArray(value: unknown, list: unknown[]): number {
  return Array.isArray(list) ? list.indexOf(value) : -1;
}

/** The first element whose `field` equals the value, with its position; index -1 when none. */
export function inObject<T extends Record<string, unknown>>(
  value: unknown,
  list: T[],
  field: string,
): { index: number; obj: T | undefined } {
  const index = Array.isArray(list) ? list.findIndex((row) => isRecord(row) && row[field] === value) : -1;
  return { index, obj: index < 0 ? undefined : list[index] };
}

/** Position of the first element whose integer equals the value's integer; "" when none. */
export function getIntArrayIndex(value: unknown, list: unknown[]): number | '' {
  const wanted = intval(value, NaN);
  if (Number.isNaN(wanted) || !Array.isArray(list)) return '';
  const index = list.findIndex((el) => intval(el, NaN) === wanted);
  return index < 0 ? '' : index;
}
