/*
 * Submits the real-name form over HTTP against a fresh server with two signed-up technicians, and
 * checks that only pictures uploaded by the submitter pass. The refusal tests start from a form
 * that would be accepted and swap or add one picture, so the refusal comes from that picture. They
 * then read the database to see that the technician's state did not move.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../account/tables';
import { realNameForm } from '../testing/realNameFixtures';
import { signUp, type SignedUp } from '../testing/technicianFixtures';
import { plainAddress, uploadImage } from '../testing/uploadFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: SignedUp;
let other: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUp(server, '13912345678');
  other = await signUp(server, '13987654321');
});
afterEach(() => server.close());

const save = (form: Record<string, string>) => server.post({ module: 'index/auth', action: 'save', ...form }, me.session);

const ownForm = () => realNameForm(server, me.session);

/**
 * Read from the database rather than from the reply, so a refusal that still moved the state would
 * be noticed.
 */
async function authStatus(id: number) {
  const row = await server.db.selectFrom('technicians').select('auth_status').where('id', '=', id).executeTakeFirstOrThrow();
  return row.auth_status;
}

/** A file that is in the uploads folder under a stored-looking name but that nobody uploaded. */
function unrecordedCopyOf(signedAddress: string): string {
  const address = plainAddress(signedAddress);
  // Only the file name changes; the copy stays in the folder of the technician's real upload.
  const copy = address.replace(/\/[^/]+\.png$/, '/UnrecordedUnrecorded00.png');
  const dir = join(server.settings.dataDir, 'uploads');
  // The bytes really exist at the new address, so a refusal cannot be put down to a missing file.
  // Cutting off "/uploads/" leaves the path inside the uploads folder.
  copyFileSync(join(dir, address.slice('/uploads/'.length)), join(dir, copy.slice('/uploads/'.length)));
  return copy;
}

describe('real-name photos belong to the technician who submits them', () => {
  it('accepts a form whose photos are all the technician\'s own uploads', async () => {
    expect(await save(await ownForm())).toEqual({ status: 'y', info: '' });
    expect(await authStatus(me.id)).toBe(AUTH_STATUS.reviewing);
  });

  // The last case appends the foreign picture to valid ones, so checking only the first address of
  // a list would not be enough.
  it.each<[string, (form: Record<string, string>, foreign: string) => Record<string, string>, string]>([
    ['portrait', (_form, foreign) => ({ thumb: foreign }), '形象照'],
    ['identity card, portrait side', (_form, foreign) => ({ idcard_back: foreign }), '身份证人像面'],
    ['identity card, emblem side', (_form, foreign) => ({ idcard_front: foreign }), '身份证国徽面'],
    ['one life photo among own ones', (form, foreign) => ({ thumb_atlas: `${form.thumb_atlas},${foreign}` }), '生活照'],
  ])('refuses another technician\'s upload as the %s and stays unsubmitted', async (_name, change, label) => {
    const form = await ownForm();
    const foreign = await uploadImage(server, other.session);
    expect(await save({ ...form, ...change(form, foreign) })).toEqual({ status: 'n', info: `${label}的图片不存在或不属于您，请重新上传` });
    expect(await authStatus(me.id)).toBe(AUTH_STATUS.notSubmitted);
    // No row may exist either: ownership is checked before the status moves and before the form is
    // written.
    const saved = await server.db.selectFrom('auth_applications').select('technician_id').where('technician_id', '=', me.id).execute();
    expect(saved).toEqual([]);
  });

  it('refuses a stored-looking file that no upload recorded', async () => {
    const form = await ownForm();
    expect(await save({ ...form, idcard_back: unrecordedCopyOf(form.idcard_back) })).toEqual({
      status: 'n',
      info: '身份证人像面的图片不存在或不属于您，请重新上传',
    });
    expect(await authStatus(me.id)).toBe(AUTH_STATUS.notSubmitted);
  });
});
