/*
 * Checks the ownership lookup and the image check built on it against a test server's database.
 * Each test starts with two technicians and three upload records: my image, my audio file and the
 * other's image. No files are written, since both functions read only the uploads table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUp, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, TEST_START_TIME, type TestServer } from '../testing/testServer';
import { checkOwnedImages, NOT_OWNED_IMAGE, ownedUploads } from './owned';

const MINE_PNG = '/uploads/202503/MinePngMinePngMinePng0.png';
const MINE_MP3 = '/uploads/202503/MineMp3MineMp3MineMp30.mp3';
const THEIRS_PNG = '/uploads/202503/TheirsTheirsTheirs0000.png';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUp(server, '13912345678');
  const other = await signUp(server, '13987654321');
  const row = (address: string, technicianId: number, contentType: string) => ({
    address, technician_id: technicianId, upload_type: '', content_type: contentType, size: 10, created_at: TEST_START_TIME,
  });
  await server.db
    .insertInto('uploads')
    .values([row(MINE_PNG, me.id, 'image/png'), row(MINE_MP3, me.id, 'audio/mpeg'), row(THEIRS_PNG, other.id, 'image/png')])
    .execute();
});
afterEach(() => server.close());

describe('ownedUploads', () => {
  it('finds only the technician\'s own records among the addresses', async () => {
    // Four addresses go in and one comes out: the repeat collapses, the other two are foreign or
    // unknown.
    const owned = await ownedUploads(server.db, me.id, [MINE_PNG, THEIRS_PNG, MINE_PNG, '/uploads/202503/nobody.png']);
    expect([...owned.keys()]).toEqual([MINE_PNG]);
    expect(owned.get(MINE_PNG)).toMatchObject({ technician_id: me.id, content_type: 'image/png' });
    expect((await ownedUploads(server.db, me.id, [])).size).toBe(0);
  });
});

describe('checkOwnedImages', () => {
  // An empty list passes, as no address can fail; requiring a picture is left to the form field.
  it.each([
    ['no address', []],
    ['own images, repeated', [MINE_PNG, MINE_PNG]],
  ])('passes %s', async (_name, addresses) => {
    await expect(checkOwnedImages(server.db, me.id, addresses)).resolves.toBeUndefined();
  });

  // One bad address refuses the whole list, even beside an own image. The audio file is owned but
  // fails on its content type.
  it.each([
    ['another technician\'s image', [MINE_PNG, THEIRS_PNG]],
    ['an own audio file', [MINE_MP3]],
    ['an unknown address', ['/uploads/202503/nobody.png']],
  ])('refuses %s', async (_name, addresses) => {
    await expect(checkOwnedImages(server.db, me.id, addresses)).rejects.toThrow(NOT_OWNED_IMAGE);
    // A label is put before the same message, naming the field at fault.
    await expect(checkOwnedImages(server.db, me.id, addresses, '证书')).rejects.toThrow(`证书的${NOT_OWNED_IMAGE}`);
  });
});
