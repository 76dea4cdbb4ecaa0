// Decoding of form bodies: qs turns `data[0][name]` and `ids[]` into nested records and lists. Most
// bodies are flat (a few `name=value` pairs, each name once): those are decoded here, to the same
// fields qs makes of them, for a fraction of its work.
import qs from 'qs';
import type { Fields } from './fields';

export const FORM_BODY_LIMIT = 1024 * 1024;

const PARAMETER_LIMIT = 2000;

const QS_OPTIONS: qs.IParseOptions = {
  depth: 5,
  strictDepth: true,
  parameterLimit: PARAMETER_LIMIT,
  arrayLimit: 500,
  throwOnLimitExceeded: true,
  plainObjects: true,
  allowPrototypes: false,
  charset: 'utf-8',
};

/** A body beyond the decoding limits: a client error, answered with a refusal. */
export class FormLimitError extends Error {
  readonly statusCode = 400;
}

/** Brackets, as qs reads them (also percent-encoded): a nested record or a list. */
const BRACKETS = /[[\]]|%5[bd]/i;

/** As qs decodes a name or a value: '+' is a space, a malformed escape stays as it is. */
function decode(text: string): string {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The fields of a body without brackets and repeated names; null for any other, which qs decodes. */
function flatFields(body: string): Fields | null {
  if (BRACKETS.test(body)) return null;
  const parts = body.split('&');
  if (parts.length > PARAMETER_LIMIT) return null;
  const fields: Fields = Object.create(null);
  for (const part of parts) {
    const equals = part.indexOf('=');
    const name = decode(equals === -1 ? part : part.slice(0, equals));
    // qs drops these names.
    if (name === '' || name === '__proto__') continue;
    // A repeated name is a list.
    if (name in fields) return null;
    fields[name] = equals === -1 ? '' : decode(part.slice(equals + 1));
  }
  return fields;
}

/** What qs makes of the body, within the limits. */
export function qsFields(body: string): Fields {
  return qs.parse(body, QS_OPTIONS) as Fields;
}

export function parseForm(body: string): Fields {
  try {
    return flatFields(body) ?? qsFields(body);
  } catch (error) {
    throw new FormLimitError(error instanceof Error ? error.message : String(error));
  }
}
