// Signed addresses in whole answers and requests: every text of an answer is searched for addresses
// of private uploads, which are signed; every text of a request has the signatures taken off.
import type { ReadDb } from '../db/connection';
import { holdsPlainAddress, PUBLIC_UPLOAD_TYPES, plainAddressesIn, SIGNATURE_MARK, signAddressesIn, type AddressSigner } from './signedAddresses';

const LOOKUP_CHUNK = 500;

/** The value with every text in it changed; records and lists are copied, other values kept. */
export function mapTexts<T>(value: T, change: (text: string) => string): T {
  if (typeof value === 'string') return change(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => mapTexts(item, change)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = Object.create(Object.getPrototypeOf(value));
    for (const [key, item] of Object.entries(value)) copy[key] = mapTexts(item, change);
    return copy as T;
  }
  return value;
}

/** Whether a text of the value passes the check; it stops at the first. Most answers and requests hold none. */
function someText(value: unknown, check: (text: string) => boolean): boolean {
  if (typeof value === 'string') return check(value);
  if (Array.isArray(value)) {
    for (const item of value) if (someText(item, check)) return true;
  } else if (value !== null && typeof value === 'object') {
    for (const key in value) if (Object.hasOwn(value, key) && someText((value as Record<string, unknown>)[key], check)) return true;
  }
  return false;
}

const isSigned = (text: string) => text.includes(SIGNATURE_MARK);

/** Calls `visit` with every text of the value. */
function eachText(value: unknown, visit: (text: string) => void): void {
  if (typeof value === 'string') visit(value);
  else if (Array.isArray(value)) for (const item of value) eachText(item, visit);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) eachText(item, visit);
}

/** Which of the addresses are uploads of a private type. */
async function privateUploadsAmong(db: ReadDb, addresses: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (let start = 0; start < addresses.length; start += LOOKUP_CHUNK) {
    const rows = await db
      .selectFrom('uploads')
      .select('address')
      .where('address', 'in', addresses.slice(start, start + LOOKUP_CHUNK))
      .where('upload_type', 'not in', PUBLIC_UPLOAD_TYPES)
      .execute();
    for (const row of rows) found.add(row.address);
  }
  return found;
}

/** The answer's info with the addresses of private uploads signed; an info without a stored address comes back as it is, at once. */
export function signPrivateAddresses<T>(info: T, db: ReadDb, signer: AddressSigner): T | Promise<T> {
  return someText(info, holdsPlainAddress) ? signFoundAddresses(info, db, signer) : info;
}

async function signFoundAddresses<T>(info: T, db: ReadDb, signer: AddressSigner): Promise<T> {
  const addresses = new Set<string>();
  eachText(info, (text) => plainAddressesIn(text).forEach((address) => addresses.add(address)));
  if (addresses.size === 0) return info;
  const privateOnes = await privateUploadsAmong(db, [...addresses]);
  return privateOnes.size === 0 ? info : mapTexts(info, (text) => signAddressesIn(text, privateOnes, signer));
}

/** The request's fields with the signatures of signed addresses taken off. */
export function unsignAddresses<T>(fields: T, signer: AddressSigner): T {
  return someText(fields, isSigned) ? mapTexts(fields, (text) => signer.unsign(text)) : fields;
}
