// The login session and the mechanism record kept in storage.
import * as storage from './storage';
import { empty, isRecord } from './value';

export const LOGIN_KEY = 'login';
export const MECHANISM_KEY = 'mechanism';

/** loginUserid / loginToken of the stored session, each only when not empty. */
export function sessionFields(): Record<string, string> {
  const login = storage.hGetAll(LOGIN_KEY);
  const fields: Record<string, string> = {};
  if (!empty(login.userid)) fields.loginUserid = String(login.userid);
  if (!empty(login.token)) fields.loginToken = String(login.token);
  return fields;
}

/** Stores a record in the hash "mechanism": id starts as 0, the record's fields overwrite. */
export function setMechanism(row: Record<string, unknown>): void {
  const record = storage.hGetAll(MECHANISM_KEY);
  record.id = 0;
  Object.assign(record, row);
  storage.set(MECHANISM_KEY, JSON.stringify(record));
}

/** Opens or refreshes the session from the info of a success answer. */
export function storeSessionFields(info: unknown): void {
  if (!isRecord(info)) return;
  if (!empty(info.loginUserid)) storage.hSet(LOGIN_KEY, 'userid', info.loginUserid);
  if (!empty(info.loginUsertoken)) storage.hSet(LOGIN_KEY, 'token', info.loginUsertoken);
  if (isRecord(info.mechanismRow) && !empty(info.mechanismRow)) setMechanism(info.mechanismRow);
}
