// Addresses of private uploads (every upload type but the public ones) travel signed and expire:
// the envelope and the image server sign them in every answer, the envelope takes a valid signature
// off again where the app sends an address back, and the file is served only with one.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../envelope/context';

/** Upload types whose files anyone with the address may see. */
export const PUBLIC_UPLOAD_TYPES: readonly string[] = ['avatar'];

export function isPrivateUploadType(uploadType: string): boolean {
  return !PUBLIC_UPLOAD_TYPES.includes(uploadType);
}

const STORED = String.raw`/uploads/\d{6}/[A-Za-z0-9_-]{8,64}\.[a-z0-9]{2,5}`;
/** A stored address not signed yet. */
const PLAIN = new RegExp(`${STORED}(?![?\\w])`, 'g');
const PLAIN_ONE = new RegExp(PLAIN.source);
const SIGNED = new RegExp(`(${STORED})\\?expires=(\\d{1,12})&sig=([A-Za-z0-9_-]{43})`, 'g');
/** What every signed address holds. */
export const SIGNATURE_MARK = '&sig=';
/** Signatures made within one step expire together, so that the same address stays cacheable. */
const STEP_MS = 10 * 60 * 1000;

export type SignatureCheck = { valid: true; expiresAt: number } | { valid: false; expired: boolean };

export class AddressSigner {
  constructor(
    private readonly key: Buffer,
    private readonly validMs: number,
    private readonly now: Clock,
  ) {}

  sign(address: string): string {
    const step = Math.min(STEP_MS, this.validMs);
    const expires = String(Math.ceil((this.now() + this.validMs) / step) * step / 1000);
    return `${address}?expires=${expires}&sig=${this.mac(address, expires)}`;
  }

  check(address: string, expires: unknown, sig: unknown): SignatureCheck {
    if (typeof expires !== 'string' || typeof sig !== 'string' || !this.signedBy(address, expires, sig)) return { valid: false, expired: false };
    const expiresAt = Number(expires) * 1000;
    return expiresAt > this.now() ? { valid: true, expiresAt } : { valid: false, expired: true };
  }

  /** The text with every address this server signed made plain again, expired or not; other text untouched. */
  unsign(text: string): string {
    if (!text.includes(SIGNATURE_MARK)) return text;
    return text.replace(SIGNED, (whole, address: string, expires: string, sig: string) => (this.signedBy(address, expires, sig) ? address : whole));
  }

  private signedBy(address: string, expires: string, sig: string): boolean {
    const expected = Buffer.from(this.mac(address, expires));
    const given = Buffer.from(sig);
    return /^\d{1,12}$/.test(expires) && given.length === expected.length && timingSafeEqual(given, expected);
  }

  private mac(address: string, expires: string): string {
    return createHmac('sha256', this.key).update(`${address}\n${expires}`).digest('base64url');
  }
}

/** Whether the text holds a stored address unsigned. */
export function holdsPlainAddress(text: string): boolean {
  return text.includes('/uploads/') && PLAIN_ONE.test(text);
}

/** The stored addresses that the text holds unsigned. */
export function plainAddressesIn(text: string): string[] {
  return text.includes('/uploads/') ? [...text.matchAll(PLAIN)].map((match) => match[0]) : [];
}

/** The text with each of the given addresses signed. */
export function signAddressesIn(text: string, privateAddresses: ReadonlySet<string>, signer: AddressSigner): string {
  return text.replace(PLAIN, (address) => (privateAddresses.has(address) ? signer.sign(address) : address));
}
