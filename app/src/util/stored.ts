// Every persistent storage key of the app, each with typed accessors; nothing else names a key.
import { int, list, record, text } from './read';
import * as storage from './storage';
import { empty } from './value';

export const STORAGE_KEYS = {
  /** Hash of the session: `userid`, `token`. */
  login: 'login',
  /** The route where an expired session was met; the login screen returns there. */
  loginReurl: 'loginReurl',
  /** The send-code token of the last SMS code. */
  sendMobileCode: 'sendMobileCode',
  pushClientId: 'pushClientId',
  /** Hash of the technician's organisation record. */
  mechanism: 'mechanism',
  /** Hash of the system settings. */
  system: 'system',
  /** The mall cart: a list of {buyNum, id}. */
  mallBuy: 'mallBuy',
} as const;

/** A stored plain text: read ("" when absent), write, clear. */
function textKey(key: string) {
  return {
    read: (): string => text(storage.get(key)),
    write: (value: string): void => storage.set(key, value),
    clear: (): void => storage.removeKey(key),
  };
}

export interface StoredSession {
  userid: string;
  token: string;
}

const readSession = record({ userid: text, token: text });

export const session = {
  read(): StoredSession {
    return readSession(storage.hGetAll(STORAGE_KEYS.login));
  },
  /** Whether a session is stored at all (the home screen's start test). */
  exists(): boolean {
    return !empty(storage.get(STORAGE_KEYS.login));
  },
  write(field: keyof StoredSession, value: unknown): void {
    storage.hSet(STORAGE_KEYS.login, field, value);
  },
  /** Ends the session on this device. */
  clear(): void {
    storage.removeKey(STORAGE_KEYS.login);
  },
};

export const loginReurl = textKey(STORAGE_KEYS.loginReurl);
export const sendMobileCode = textKey(STORAGE_KEYS.sendMobileCode);
export const pushClientId = textKey(STORAGE_KEYS.pushClientId);

export interface CartLine {
  buyNum: number;
  id: number;
}

const readCart = list(record({ buyNum: int, id: int }));

/** The stored mall cart; lines without a product id are dropped when read. */
export const cart = {
  read(): CartLine[] {
    const stored: unknown = storage.get(STORAGE_KEYS.mallBuy);
    return readCart(stored).filter((line) => line.id > 0);
  },
  write(lines: CartLine[]): void {
    storage.set(STORAGE_KEYS.mallBuy, lines.map(({ buyNum, id }) => ({ buyNum, id })));
  },
  clear(): void {
    storage.removeKey(STORAGE_KEYS.mallBuy);
  },
};
