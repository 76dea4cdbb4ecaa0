// The push client id of this installation, which the login and registration hand to the server.
import { platform } from '@/platform';
import * as storage from '@/util/storage';

export const PUSH_CLIENT_ID_KEY = 'pushClientId';

/** Asks the push service for the id; "" when it delivers none. */
export async function requestPushClientId(): Promise<string> {
  try {
    const id = await platform.push.getClientId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

/** Asks for the id and, when one is delivered, keeps it under "pushClientId". */
export async function storePushClientId(): Promise<void> {
  const id = await requestPushClientId();
  if (id) storage.set(PUSH_CLIENT_ID_KEY, id);
}

/** The id kept under "pushClientId"; "" while none is known. */
export function storedPushClientId(): string {
  const id: unknown = storage.get(PUSH_CLIENT_ID_KEY);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
