// Decoding of form bodies: qs turns `data[0][name]` and `ids[]` into nested records and lists.
import qs from 'qs';
import type { Fields } from './fields';

export const FORM_BODY_LIMIT = 1024 * 1024;

const QS_OPTIONS: qs.IParseOptions = {
  depth: 5,
  strictDepth: true,
  parameterLimit: 2000,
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

export function parseForm(body: string): Fields {
  try {
    return qs.parse(body, QS_OPTIONS) as Fields;
  } catch (error) {
    throw new FormLimitError(error instanceof Error ? error.message : String(error));
  }
}
