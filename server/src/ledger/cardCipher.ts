// Bank card numbers at rest: AES-256-GCM with a key kept in the data folder (never in the database),
// and a keyed digest that recognises a number without storing it. The key file is created on the
// first start, readable by the server's user only.
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { readOrCreateKeyFile } from '../secrets/keyFile';

export const CARD_KEY_FILE = 'card-number.key';
const FORMAT = 'v1';

export interface CardCipher {
  encrypt(number: string): string;
  decrypt(stored: string): string;
  /** The same number always gives the same digest, under this key only. */
  digest(number: string): string;
}

const ciphers = new Map<string, CardCipher>();

/** Reads the key, creating it (mode 0600) when the folder has none yet. */
export function ensureCardKey(dataDir: string): Buffer {
  const key = readOrCreateKeyFile(dataDir, CARD_KEY_FILE, 32);
  if (key.length !== 32) throw new Error(`${join(dataDir, CARD_KEY_FILE)} does not hold a 32-byte key`);
  return key;
}

const derive = (key: Buffer, purpose: string) => Buffer.from(hkdfSync('sha256', key, Buffer.alloc(0), purpose, 32));

/** The cipher of the data folder's key; read from disk once per folder. */
export function cardCipher(dataDir: string): CardCipher {
  const cached = ciphers.get(dataDir);
  if (cached) return cached;
  const key = ensureCardKey(dataDir);
  const encryptionKey = derive(key, 'bank card number encryption');
  const digestKey = derive(key, 'bank card number digest');
  const cipher: CardCipher = {
    encrypt(number) {
      const iv = randomBytes(12);
      const aes = createCipheriv('aes-256-gcm', encryptionKey, iv);
      const body = Buffer.concat([aes.update(number, 'utf8'), aes.final()]);
      return [FORMAT, iv.toString('base64'), aes.getAuthTag().toString('base64'), body.toString('base64')].join(':');
    },
    decrypt(stored) {
      const [format, iv, tag, body] = stored.split(':');
      if (format !== FORMAT || !iv || !tag || !body) throw new Error('not a stored card number');
      const aes = createDecipheriv('aes-256-gcm', encryptionKey, Buffer.from(iv, 'base64'));
      aes.setAuthTag(Buffer.from(tag, 'base64'));
      return Buffer.concat([aes.update(Buffer.from(body, 'base64')), aes.final()]).toString('utf8');
    },
    digest: (number) => createHmac('sha256', digestKey).update(number).digest('hex'),
  };
  ciphers.set(dataDir, cipher);
  return cipher;
}
