// The login session and the mechanism record kept in storage.
import * as storage from './storage';
import { session, STORAGE_KEYS } from './stored';
import { empty, isRecord } from './value';

/** loginUserid / loginToken of the stored session, each only when not empty. */
export function sessionFields(): Record<string, string> {
  const login = session.read();
  const fields: Record<string, string> = {};
  if (!empty(login.userid)) fields.loginUserid = login.userid;
  if (!empty(login.token)) fields.loginToken = login.token;
  return fields;
}

/** Stores a record in the hash "mechanism": id starts as 0, the record's fields overwrite. */
export function setMechanism(row: Record<string, unknown>): void {
  const record = storage.hGetAll(STORAGE_KEYS.mechanism);
  record.id = 0;
  Object.assign(record, row);
  storage.set(STORAGE_KEYS.mechanism, JSON.stringify(record));
}

/** Opens or refreshes the session from the info of a success answer. */
export function storeSessionFields(info: unknown): void {
  if (!isRecord(info)) return;
  if (!empty(info.loginUserid)) session.write('userid', info.loginUserid);
  if (!empty(info.loginUsertoken)) session.write('token', info.loginUsertoken);
  if (isRecord(info.mechanismRow) && !empty(info.mechanismRow)) setMechanism(info.mechanismRow);
}
