// The push client id of this installation, which the login and registration hand to the server.
import { platform } from '@/platform';
import { pushClientId } from '@/util/stored';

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
  if (id) pushClientId.write(id);
}

/** The id kept under "pushClientId"; "" while none is known. */
export function storedPushClientId(): string {
  return pushClientId.read();
}
