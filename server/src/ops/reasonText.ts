// The free text after an ops command's fixed words: a reason or a reply the app shows.
import { OpsError, usageError } from './context';

const MAX_TEXT = 255;

/** The words joined; refused when empty (if required) or longer than the app shows. */
export function opsText(words: string[], what: string, required = true): string {
  const text = words.join(' ').trim();
  if (required && !text) throw usageError(`missing the ${what}`);
  if ([...text].length > MAX_TEXT) throw new OpsError(`the ${what} is longer than ${MAX_TEXT} characters`);
  return text;
}

/** A record id of the command line. */
export function opsId(text: string | undefined, what: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id < 1) throw usageError(`<${what}> must be a whole number`);
  return id;
}
