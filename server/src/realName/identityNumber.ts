// Resident identity numbers: 6 region digits, the birth date, 3 sequence digits and a check character.
import { isDateKey } from '../time/chinaTime';

const FORM = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits. */
export function identityCheckCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0);
  return CHECK_CHARACTERS[sum % 11];
}

/** The number in its stored form (upper-case X), or null when the form, the date or the check character is wrong. */
export function normalizeIdentityNumber(text: string): string | null {
  const value = text.trim().toUpperCase();
  const match = FORM.exec(value);
  if (!match || !isDateKey(`${match[1]}-${match[2]}-${match[3]}`)) return null;
  return identityCheckCharacter(value.slice(0, 17)) === value[17] ? value : null;
}
