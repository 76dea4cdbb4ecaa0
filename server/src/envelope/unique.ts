// A write that a unique constraint may refuse, turned into the refusal the user should read. The
// constraint, not a check before the write, is what holds when two requests race.
import { isUniqueViolation } from '../db/dialect';
import { Refusal } from './refusal';

export async function refuseDuplicate<T>(write: Promise<T>, message: string): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(message);
    throw error;
  }
}
