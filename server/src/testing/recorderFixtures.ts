// Test fixtures of the safety recording: a tiny mp3 and its upload as a recorder segment.
import type { SessionFields } from '../account/session';
import { postUpload } from './uploadFixtures';
import type { TestServer } from './testServer';

/** One silent MPEG-1 layer III frame header followed by padding: enough for the content check. */
export const MP3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)]);

/** Uploads a segment with type "recorder"; answers its address. */
export async function uploadSegment(server: TestServer, session: SessionFields, bytes = MP3): Promise<string> {
  const response = await postUpload(server, { session, file: { bytes, name: 'segment.mp3', type: 'audio/mpeg' } }, 'recorder');
  const answer = response.json() as { status: string; info: string };
  if (answer.status !== 'y') throw new Error(`upload refused: ${answer.info}`);
  return answer.info;
}
