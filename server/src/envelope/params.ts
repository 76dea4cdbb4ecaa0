// Parameter kinds of action entries. A kind reads its field (a page request reads two) and answers
// a clean value, or refuses with the message the app shows: "缺少参数：x" when a required field is
// absent or empty, "参数格式错误：x" when it is malformed, or the message the kind is given.
import { isDateKey } from '../time/chinaTime';
import { ENVELOPE_FIELDS, rawText, type FieldValue, type Fields } from './fields';
import type { PageRequest } from './paging';
import { malformed, Refusal } from './refusal';

export interface ParamKind<T> {
  read(fields: Fields, name: string): T;
}

export class Kind<T> implements ParamKind<T> {
  constructor(readonly read: (fields: Fields, name: string) => T) {}

  /** Adds a rule: a value that fails `check` is refused with `message`. */
  must(check: (value: T) => boolean, message: string): Kind<T> {
    return new Kind((fields, name) => {
      const value = this.read(fields, name);
      if (!check(value)) throw new Refusal(message);
      return value;
    });
  }

  /** Converts the value; `convert` may refuse. */
  to<U>(convert: (value: T, name: string) => U): Kind<U> {
    return new Kind((fields, name) => convert(this.read(fields, name), name));
  }
}

/** A kind of the caller's own, for a domain value read from several fields (a pair of coordinates). */
export function kind<T>(read: (fields: Fields, name: string) => T): Kind<T> {
  return new Kind(read);
}

export type ParamSpec = Record<string, ParamKind<unknown>>;
export type ParamValues<S extends ParamSpec> = { [K in keyof S]: S[K] extends ParamKind<infer T> ? T : never };

/** Reads every declared parameter, in the order of the declaration; the first bad one refuses. */
export function readParams<S extends ParamSpec>(spec: S, fields: Fields): ParamValues<S> {
  const values: Record<string, unknown> = {};
  for (const [name, param] of Object.entries(spec)) values[name] = param.read(fields, name);
  return values as ParamValues<S>;
}

/** An absent or empty field: refused (`missing`, default "缺少参数：x"), undefined (`optional`) or `default`. */
interface Presence<T> {
  missing?: string;
  optional?: boolean;
  default?: T;
}
type Present<T, O> = O extends { default: T } ? T : O extends { optional: true } ? T | undefined : T;

function present<T, O extends Presence<T> | undefined>(options: O, parse: (text: string, name: string) => T): Kind<Present<T, O>> {
  return new Kind((fields, name) => {
    const text = rawText(fields, name);
    if (text) return parse(text, name);
    if (options && 'default' in options) return options.default;
    if (options?.optional) return undefined;
    throw new Refusal(options?.missing ?? `缺少参数：${name}`);
  }) as Kind<Present<T, O>>;
}

interface Range {
  min?: number;
  max?: number;
}

const outside = (value: number, range: Range | undefined) =>
  (range?.min !== undefined && value < range.min) || (range?.max !== undefined && value > range.max);

const INTEGER = /^[-+]?\d{1,15}$/;
const DECIMAL = /^[-+]?\d{1,15}(\.\d{1,15})?$/;
const MONEY = /^(\d{1,12})(?:\.(\d{1,2}))?$/;
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

interface NumberOptions extends Range, Presence<number> {
  /** The message for a malformed or out-of-range value (default "参数格式错误：x"). */
  invalid?: string;
}

function number<const O extends NumberOptions | undefined>(pattern: RegExp, options: O) {
  return present<number, O>(options, (text, name) => {
    const value = Number(text);
    if (!pattern.test(text) || outside(value, options)) throw options?.invalid ? new Refusal(options.invalid) : malformed(name);
    return value;
  });
}

interface MoneyOptions extends Presence<number> {
  /** Bounds in yuan. */
  min?: number;
  max?: number;
  invalid?: string;
}

interface TextOptions extends Presence<string> {
  /** Most characters (default message "x不能超过N个字符"). */
  max?: number;
  tooLong?: string;
  pattern?: RegExp;
  invalid?: string;
}

interface ListOptions {
  /** Most items; more are refused as malformed. */
  max?: number;
}

interface PageOptions {
  /** Rows per page when `pagenum` is not sent. */
  size?: number;
  /** Most rows per page a request may ask for; at most PAGE_SIZE_LIMIT. */
  max?: number;
}

/** No screen may ask for more rows at once than this, whatever its own bound. */
export const PAGE_SIZE_LIMIT = 1000;
const MAX_PAGE = 1_000_000;

const lengthOf = (text: string) => [...text].length;

export const p = {
  int: <const O extends NumberOptions | undefined = undefined>(options?: O) => number(INTEGER, options as O),

  /** A record id: a whole number from 1. */
  id: <const O extends Omit<NumberOptions, 'min'> | undefined = undefined>(options?: O) =>
    number(INTEGER, { min: 1, ...options } as O & { min: number }),

  num: <const O extends NumberOptions | undefined = undefined>(options?: O) => number(DECIMAL, options as O),

  /** A sum of money in yuan with at most two decimals, answered in integer cents. */
  money: <const O extends MoneyOptions | undefined = undefined>(options?: O) =>
    present<number, O>(options as O, (text, name) => {
      const match = MONEY.exec(text);
      const cents = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : NaN;
      const bounds = { min: options?.min === undefined ? undefined : Math.round(options.min * 100), max: options?.max === undefined ? undefined : Math.round(options.max * 100) };
      if (!match || outside(cents, bounds)) throw options?.invalid ? new Refusal(options.invalid) : malformed(name);
      return cents;
    }),

  text: <const O extends TextOptions | undefined = undefined>(options?: O) =>
    present<string, O>(options as O, (text, name) => {
      if (options?.max !== undefined && lengthOf(text) > options.max) {
        throw new Refusal(options.tooLong ?? `${name}不能超过${options.max}个字符`);
      }
      if (options?.pattern && !options.pattern.test(text)) throw options.invalid ? new Refusal(options.invalid) : malformed(name);
      return text;
    }),

  /** A mainland mobile number: 11 digits, a 1 then 3-9. */
  mobile: <const O extends Omit<TextOptions, 'max' | 'pattern'> | undefined = undefined>(options?: O) =>
    present<string, O>({ missing: '请输入手机号', ...options } as O, (text) => {
      if (!isMobile(text)) throw new Refusal(options?.invalid ?? '请输入正确的手机号');
      return text;
    }),

  /** "YYYY-MM-DD", a real calendar date. */
  date: <const O extends Omit<TextOptions, 'max' | 'pattern'> | undefined = undefined>(options?: O) =>
    present<string, O>(options as O, (text, name) => {
      if (!isDateKey(text)) throw options?.invalid ? new Refusal(options.invalid) : malformed(name);
      return text;
    }),

  /** One of the given texts. */
  enum: <const V extends readonly string[], const O extends Omit<TextOptions, 'max' | 'pattern'> | undefined = undefined>(values: V, options?: O) =>
    present<V[number], O>(options as O, (text, name) => {
      if (!values.includes(text)) throw options?.invalid ? new Refusal(options.invalid) : malformed(name);
      return text as V[number];
    }),

  /** A list of texts (`ids[]=3&ids[]=4`); a single value counts as a list of one, an absent one as empty. */
  textList: (options: ListOptions = {}) =>
    kind((fields, name): string[] => {
      const value = fields[name];
      if (value === undefined || value === '') return [];
      const items = typeof value === 'string' ? [value] : Array.isArray(value) ? value : null;
      if (!items || items.some((item) => typeof item !== 'string') || tooMany(items, options)) throw malformed(name);
      return (items as string[]).map((item) => item.trim());
    }),

  /** A list of records (`data[0][name]=…`); absent is empty. */
  recordList: (options: ListOptions = {}) =>
    kind((fields, name): Fields[] => {
      const value = fields[name];
      if (value === undefined || value === '') return [];
      if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || Array.isArray(item)) || tooMany(value, options)) {
        throw malformed(name);
      }
      return value as Fields[];
    }),

  /** The paging fields `currentPage` and `pagenum` of a list request. */
  page: (options: PageOptions = {}) => {
    const size = options.size ?? 20;
    const max = options.max ?? 100;
    if (max > PAGE_SIZE_LIMIT || size > max) throw new Error(`a page holds at most ${Math.min(max, PAGE_SIZE_LIMIT)} rows`);
    const pageNumber = number(INTEGER, { min: 1, max: MAX_PAGE, default: 1 });
    const pageSize = number(INTEGER, { min: 1, max, default: size });
    return kind((fields): PageRequest => {
      const page = pageNumber.read(fields, 'currentPage');
      const rows = pageSize.read(fields, 'pagenum');
      return { page, size: rows, offset: (page - 1) * rows };
    });
  },

  /** Loose text of a report: anything but text counts as empty, longer text is cut. */
  clipped: (max: number) =>
    kind((fields, name) => {
      const value = fields[name];
      return typeof value === 'string' ? [...value.trim()].slice(0, max).join('') : '';
    }),

  /** Every field but the envelope's own and the named ones, as sent: for data that is loose by nature. */
  rest: (options: { except?: readonly string[] } = {}) =>
    kind((fields): Record<string, FieldValue> => {
      const rest: Record<string, FieldValue> = {};
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined && !ENVELOPE_FIELDS.has(name) && !options.except?.includes(name)) rest[name] = value;
      }
      return rest;
    }),
};

function tooMany(items: unknown[], options: ListOptions): boolean {
  return options.max !== undefined && items.length > options.max;
}
