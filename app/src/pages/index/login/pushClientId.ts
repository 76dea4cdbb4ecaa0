// The push client id of this installation, which the login and registration hand to the server.
import * as storage from '@/util/storage';

export const PUSH_CLIENT_ID_KEY = 'pushClientId';

/**
 * The id under "pushClientId" ("" while none is known). The app start asks the push service
 * for it and stores it there.
 */
export function pushClientId(): string {
  const id: unknown = storage.get(PUSH_CLIENT_ID_KEY);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
