// Random numbers and texts.

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const SYMBOLS = '!@#$%^&*()-=';

/** A uniform whole number in [0, n), from the platform's cryptographic source. */
function randomBelow(n: number): number {
  if (n <= 1) return 0;
  const limit = Math.floor(0x100000000 / n) * n;
  const cell = new Uint32Array(1);
  do crypto.getRandomValues(cell); while (cell[0] >= limit);
  return cell[0] % n;
}

function randomText(length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < Math.max(0, Math.trunc(length)); i++) out += alphabet[randomBelow(alphabet.length)];
  return out;
}

/** A whole number from 1 to a, or from a to b, both ends included; 0 with no or more than two bounds. */
export function randomNum(...bounds: number[]): number {
  if (bounds.length < 1 || bounds.length > 2) return 0;
  const [a, b] = bounds.length === 1 ? [1, Math.trunc(Number(bounds[0]))] : bounds.map((v) => Math.trunc(Number(v)));
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  if (!Number.isFinite(low) || !Number.isFinite(high)) return 0;
  return low + randomBelow(high - low + 1);
}

/** A random text: digits for kind 0, letters for kind 1, letters and digits for kind 2. */
export function rand(length: number, kind: 0 | 1 | 2 = 2): string {
  const alphabet = kind === 0 ? DIGITS : kind === 1 ? LETTERS : LETTERS + DIGITS;
  return randomText(length, alphabet);
}

/** A random password of letters, digits and !@#$%^&*()-= . */
export function pwd(length: number): string {
  return randomText(length, LETTERS + DIGITS + SYMBOLS);
}
