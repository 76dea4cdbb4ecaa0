// The decoded request form and the raw reading of one of its fields.
import { malformed } from './refusal';

/** A form field decoded by qs: text, list or nested record. */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue | undefined>;

/** Fields of every request, not parameters of any action. */
export const ENVELOPE_FIELDS: ReadonlySet<string> = new Set(['module', 'action', 'loginUserid', 'loginToken', 'appVersion', 'sendMobileCode']);

/** The field as trimmed text ('' when absent); a list or record is refused. */
export function rawText(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw malformed(name);
  return value.trim();
}
