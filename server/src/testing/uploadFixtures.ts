// Test fixtures of the image server: a small PNG and its upload by a signed-in technician.
import type { SessionFields } from '../account/session';
import { UPLOAD_PATH } from '../upload';
import { sessionFieldsOf, type TestServer } from './testServer';

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface UploadParts {
  file?: { bytes: Buffer; name: string; type?: string };
  /** A session, or raw fields sent in its place. */
  session?: SessionFields | Record<string, string>;
  /** Sends the file before the session fields. */
  fileFirst?: boolean;
}

/** Posts a multipart upload as the app does. */
export async function postUpload(server: TestServer, parts: UploadParts, type = '') {
  const form = new FormData();
  const addSession = () => {
    const fields = parts.session && 'loginUsertoken' in parts.session ? sessionFieldsOf(parts.session as SessionFields) : parts.session;
    for (const [key, value] of Object.entries(fields ?? {})) form.append(key, String(value));
  };
  const addFile = () => {
    if (parts.file) form.append('file', new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type ?? 'image/png' }), parts.file.name);
  };
  if (parts.fileFirst) {
    addFile();
    addSession();
  } else {
    addSession();
    addFile();
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url: `${UPLOAD_PATH}?type=${encodeURIComponent(type)}`,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** An address as stored, without the signature of a private upload's address. */
export function plainAddress(address: string): string {
  return address.split('?')[0];
}

/**
 * Uploads a small PNG through the image server; answers the address as the app gets it: signed, for a
 * private type (the stored address is `plainAddress` of it).
 */
export async function uploadImage(server: TestServer, session: SessionFields, type = ''): Promise<string> {
  const response = await postUpload(server, { session, file: { bytes: PNG, name: 'photo.png' } }, type);
  const answer = response.json() as { status: string; info: string };
  if (answer.status !== 'y') throw new Error(`upload refused: ${answer.info}`);
  return answer.info;
}

