// Test fixtures of real-name authentication: a complete form with fresh uploads of the technician.
import type { SessionFields } from '../account/session';
import type { TestServer } from './testServer';
import { uploadImage } from './uploadFixtures';

/** A complete real-name form whose five photos are fresh uploads of the signed-in technician. */
export async function realNameForm(server: TestServer, session: SessionFields): Promise<Record<string, string>> {
  const [thumb, back, front, life1, life2] = await Promise.all(Array.from({ length: 5 }, () => uploadImage(server, session)));
  return {
    name: '小林',
    true_name: '林晓雨',
    // A lower-case check letter: the server stores it upper-case.
    idcard: '11010519491231002x',
    agent_id: '',
    store_id: '',
    contacts_name: '林母',
    contacts_mobile: '13900139000',
    thumb,
    introduce: '从业五年，擅长肩颈调理',
    idcard_back: back,
    idcard_front: front,
    thumb_atlas: `${life1},${life2}`,
  };
}
