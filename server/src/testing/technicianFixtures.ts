// Test fixtures for the dashboard and presence modules: technicians in a given review state,
// uploaded photos and ops commands on the test server's data folder.
import { AUTH_STATUS } from '../db/schema';
import { runOps } from '../ops/commands';
import { openSession, type SessionFields } from '../account/session';
import { createTechnician } from '../account/technicians';
import { sessionFieldsOf, TEST_START_TIME, type TestServer } from './testServer';
import { UPLOAD_PATH } from '../upload';

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type AuthStatus = (typeof AUTH_STATUS)[keyof typeof AUTH_STATUS];

export interface SignedUp {
  id: number;
  session: SessionFields;
}

/** A registered technician with a session, by default as a new registration leaves them. */
export async function signUp(server: TestServer, mobile: string, authStatus: AuthStatus = AUTH_STATUS.notSubmitted): Promise<SignedUp> {
  const db = server.app.db;
  const id = await createTechnician(db, mobile, '', TEST_START_TIME);
  await db.updateTable('technicians').set({ auth_status: authStatus }).where('id', '=', id).execute();
  return { id, session: await openSession(db, id, 1, TEST_START_TIME) };
}

/** Uploads a small PNG through the image server; answers its address. */
export async function uploadImage(server: TestServer, session: SessionFields): Promise<string> {
  const form = new FormData();
  for (const [key, value] of Object.entries(sessionFieldsOf(session))) form.append(key, String(value));
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const response = await server.app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  const answer = response.json() as { status: string; info: string };
  if (answer.status !== 'y') throw new Error(`upload refused: ${answer.info}`);
  return answer.info;
}

export interface OpsRun {
  code: number;
  out: string;
  err: string;
}

/** Runs an ops command on the data folder of the test server, as `npm run ops` would. */
export async function ops(dataDir: string, ...args: string[]): Promise<OpsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps(args, { out: (line) => out.push(line), err: (line) => err.push(line) }, { env: { DATA_DIR: dataDir } });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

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
