// Readers of request fields: each returns a clean value or refuses with a Chinese message.
import { Refusal } from './refusal';

/** A form field decoded by qs: text, list or nested record. */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue | undefined>;

const MOBILE = /^1[3-9]\d{9}$/;
const INTEGER = /^[-+]?\d{1,15}$/;

export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

function malformed(name: string): Refusal {
  return new Refusal(`参数格式错误：${name}`);
}

/** The field as text ('' when absent); a list or record is refused. */
export function rawText(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw malformed(name);
  return value.trim();
}

export interface TextOptions {
  max?: number;
}

function limited(value: string, name: string, options: TextOptions): string {
  if (options.max !== undefined && [...value].length > options.max) throw new Refusal(`${name}不能超过${options.max}个字符`);
  return value;
}

/** Required text. */
export function text(fields: Fields, name: string, missingMessage = `缺少参数：${name}`, options: TextOptions = {}): string {
  const value = rawText(fields, name);
  if (!value) throw new Refusal(missingMessage);
  return limited(value, name, options);
}

export function optionalText(fields: Fields, name: string, fallback = '', options: TextOptions = {}): string {
  const value = rawText(fields, name);
  return value ? limited(value, name, options) : fallback;
}

export interface IntOptions {
  min?: number;
  max?: number;
}

function toInt(value: string, name: string, options: IntOptions): number {
  if (!INTEGER.test(value)) throw malformed(name);
  const number = Number(value);
  if ((options.min !== undefined && number < options.min) || (options.max !== undefined && number > options.max)) {
    throw malformed(name);
  }
  return number;
}

/** Required integer. */
export function int(fields: Fields, name: string, missingMessage = `缺少参数：${name}`, options: IntOptions = {}): number {
  const value = rawText(fields, name);
  if (!value) throw new Refusal(missingMessage);
  return toInt(value, name, options);
}

export function optionalInt(fields: Fields, name: string, fallback: number, options: IntOptions = {}): number {
  const value = rawText(fields, name);
  return value ? toInt(value, name, options) : fallback;
}

/** Required mainland mobile number: 11 digits, a 1 then 3-9. */
export function mobile(fields: Fields, name = 'mobile'): string {
  const value = text(fields, name, '请输入手机号');
  if (!isMobile(value)) throw new Refusal('请输入正确的手机号');
  return value;
}

/** A list of texts (`ids[]=3&ids[]=4`); a single value counts as a list of one. */
export function textList(fields: Fields, name: string): string[] {
  const value = fields[name];
  if (value === undefined || value === '') return [];
  const items = typeof value === 'string' ? [value] : Array.isArray(value) ? value : null;
  if (!items || items.some((item) => typeof item !== 'string')) throw malformed(name);
  return (items as string[]).map((item) => item.trim());
}

/** A list of records (`data[0][name]=…`). */
export function recordList(fields: Fields, name: string): Fields[] {
  const value = fields[name];
  if (value === undefined || value === '') return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || Array.isArray(item))) throw malformed(name);
  return value as Fields[];
}
