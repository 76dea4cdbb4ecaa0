// Validation rules by name, as form fields name them.
import { empty } from './value';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value is present: not blank after trimming; a list holds something. */
function required(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') return !empty(value);
  return String(value).trim() !== '';
}

/** 18 characters whose last one is the ISO 7064 check character (X/x for 10), or 15 digits. */
function idcard(value: unknown): boolean {
  const id = text(value);
  if (/^\d{15}$/.test(id)) return true;
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11] === id[17].toUpperCase();
}

const RULES: Record<string, (value: unknown) => boolean> = {
  '*': required,
  mobile: (value) => /^1[3-9]\d{9}$/.test(text(value)),
  idcard,
  int: (value) => /^\d+$/.test(text(value)) && Number(value) > 0,
  money: (value) => /^\d+(\.\d{1,2})?$/.test(text(value)) && Number(value) > 0,
};

/**
 * True when the value satisfies the named rule. An empty rule name asks for nothing (true);
 * an unknown rule name can never be satisfied (false), so a misspelt rule shows at once.
 */
export function fromRegex(rule: string | null | undefined, value: unknown): boolean {
  if (rule === null || rule === undefined || rule === '') return true;
  const test = RULES[rule];
  return test ? test(value) : false;
}

/** A mainland mobile number: 11 digits, a 1 then 3 to 9. */
export function mobile(value: unknown): boolean {
  return fromRegex('mobile', value);
}
