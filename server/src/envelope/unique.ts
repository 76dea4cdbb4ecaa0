// A write that a unique constraint may refuse, turned into the refusal the user should read. The
// constraint, not a check before the write, is what holds when two requests race.
import { Refusal } from './refusal';

/** better-sqlite3 and PostgreSQL report a unique violation each in their own way. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export async function refuseDuplicate<T>(write: Promise<T>, message: string): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(message);
    throw error;
  }
}
