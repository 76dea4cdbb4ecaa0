// The sandbox's signing key and its signatures: HMAC-SHA256 over the fields in name order. The key
// is the SANDBOX_PAY_KEY setting or, without one, a random key kept in DATA_DIR, readable only by
// the server's user.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readOrCreateKeyFile } from '../secrets/keyFile';
import type { Settings } from '../settings';

export const SIGNING_KEY_FILE = 'sandbox-pay.key';
const KEY_BYTES = 32;

export function loadSigningKey(settings: Pick<Settings, 'sandboxPayKey' | 'dataDir'>): Buffer {
  if (settings.sandboxPayKey) return Buffer.from(settings.sandboxPayKey, 'utf8');
  const key = readOrCreateKeyFile(settings.dataDir, SIGNING_KEY_FILE, KEY_BYTES);
  if (key.length < 16) throw new Error(`${SIGNING_KEY_FILE} in ${settings.dataDir} holds no usable key`);
  return key;
}

export type SignedFields = Record<string, string | number>;

function canonical(fields: SignedFields): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

export function sign(key: Buffer, fields: SignedFields): string {
  return createHmac('sha256', key).update(canonical(fields)).digest('hex');
}

export function verifySignature(key: Buffer, fields: SignedFields, signature: string): boolean {
  const expected = Buffer.from(sign(key, fields), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
