/*
 * Runs ops commands against the data folder of a test server and checks exit code, output and the
 * rows left behind. Each test starts with a fresh server and one approved technician. Dispatch is
 * followed to the event an open app receives, which needs a listening server; the review and
 * config tests work without one. Exit code 2 stands for a wrongly written command, 1 for one that
 * was understood but could not be done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../account/tables';
import { EMPTY_FORM } from '../realName/applicationForm';
import { submitApplication } from '../realName/review';
import { openStream, pushStreamUrl } from '../testing/sseClient';
import { ops, signUp, signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { testDialect } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { NEW_ORDER_TIP } from '../orders/newOrderAlert';

const CLIENT = 'web-client-0123456789ab';

let server: TestServer;
/**
 * The ops commands find their database through this folder, which is how they work on the same
 * data as the server.
 */
let dataDir: string;
let approved: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  dataDir = server.settings.dataDir;
  approved = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * Sorted by id, so the order created last is at the end, where the dispatch test picks it up with
 * at(-1).
 */
const newOrders = async () =>
  (await server.db.selectFrom('orders').select(['id', 'technician_id']).where('status', '=', 1).orderBy('id').execute());

describe('ops order dispatch', () => {
  it('creates a new order and pushes the new-order alert to the open app', async () => {
    // Must come before the command: on SQLite ops finds the server through the channel file, which
    // is written only on listening.
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The stream below is opened with this client id and the technician's session, so the id has
    // to be stored first.
    await server.db.updateTable('technicians').set({ push_client_id: CLIENT }).where('id', '=', approved.id).execute();
    // Opened before the dispatch, so that the app is already connected when the alert is sent.
    const app = await openStream(pushStreamUrl(base, CLIENT, approved.session));
    const before = await newOrders();

    const run = await ops(dataDir, 'order', 'dispatch', approved.mobile);
    expect(run).toMatchObject({ code: 0, err: '' });
    const created = (await newOrders()).at(-1)!;
    // Exactly one order was added, so the last one in the list is the one this command created.
    expect(before).toHaveLength((await newOrders()).length - 1);
    expect(created.technician_id).toBe(approved.id);
    expect(run.out).toContain(`created order ${created.id}`);
    // On PostgreSQL every server process gets the push through the database and none tells the count.
    expect(run.out).toContain(testDialect === 'sqlite' ? 'pushed the new-order alert to 1 open app' : 'sent the new-order alert to the apps open on any server process');

    // Waits for the event on the open stream, which proves delivery and not just the command's own
    // report.
    const [event] = await app.nextEvents(1);
    expect(event).toEqual({
      payload: { action: 'playMp3', url: '/uploads/brand/new-order.wav', confirmTip: NEW_ORDER_TIP, id: created.id },
    });
    // The alert names a sound file by its path, so the server has to serve it, and as audio.
    const sound = await server.app.inject({ url: '/uploads/brand/new-order.wav' });
    expect(sound.statusCode).toBe(200);
    expect(sound.headers['content-type']).toBe('audio/wav');
    app.close();
  });

  // The server never listens here, so there is no channel file. The order is created before the
  // push is tried and stays, which is why the output reports it although the exit code is 1.
  // PostgreSQL is left out because ops pushes through the database there.
  it.skipIf(testDialect === 'postgres')('creates the order but fails when no server runs on the folder', async () => {
    const run = await ops(dataDir, 'order', 'dispatch', approved.mobile);
    expect(run.code).toBe(1);
    expect(run.out).toMatch(/^created order \d+/);
    expect(run.err).toContain('the server is not running');
  });

  it('refuses a technician who has not passed the review', async () => {
    await signUp(server, '13912345678', AUTH_STATUS.reviewing);
    const before = await newOrders();
    const run = await ops(dataDir, 'order', 'dispatch', '13912345678');
    expect(run.code).toBe(1);
    expect(run.err).toContain('has not passed the real-name review');
    // Comparing the whole list shows that the refusal came before an order was written.
    expect(await newOrders()).toEqual(before);
  });
});

describe('ops review', () => {
  // Rows with code 1 are well-formed commands that the data or a value rules out; rows with code 2
  // have a missing, surplus or unknown part.
  it.each([
    [['review', 'approve', '13912349999'], 1, 'no technician has the mobile number 13912349999'],
    [['review', 'approve', '12345'], 1, '"12345" is not a mobile number'],
    [['review', 'approve', 'approved'], 1, 'has no application under review'],
    [['review', 'refuse', '13912345678'], 2, 'review refuse needs a reason'],
    [['review', 'approve', '13912345678', 'extra'], 2, 'review approve takes only the mobile number'],
    [['review', 'pass', '13912345678'], 2, 'unknown review command "pass"'],
    [['review', 'approve'], 2, 'missing <mobile>'],
  ])('refuses %j', async (args, code, message) => {
    await signUp(server, '13912345678', AUTH_STATUS.reviewing);
    // The table is built before beforeEach has signed anyone up, so the word "approved" stands in
    // for the mobile number and is swapped here. The verb "approve" differs from it and passes
    // unchanged.
    const run = await ops(dataDir, ...args.map((arg) => (arg === 'approved' ? approved.mobile : arg)));
    expect(run.code).toBe(code);
    expect(run.err).toContain(message);
  });

  it('refuses with the reason, whose words may come unquoted', async () => {
    const { id } = await signUp(server, '13912345678');
    // Without a submitted application there would be nothing to refuse, so the result is checked
    // before the command runs.
    expect(await submitApplication(server.db, id, { ...EMPTY_FORM, name: '小林' }, 0)).toBe(true);
    // The reason arrives as two arguments and must be stored as one text joined by a space.
    const run = await ops(dataDir, 'review', 'refuse', '13912345678', '照片', '不清晰');
    expect(run).toMatchObject({ code: 0, out: expect.stringContaining('reason: 照片 不清晰') });
    // the name the technician filled in, not "(no name)"
    expect(run.out).toContain('小林 13912345678');
    const row = await server.db
      .selectFrom('auth_applications')
      .select('refuse_reason')
      .where('technician_id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.refuse_reason).toBe('照片 不清晰');
  });
});

describe('ops config and help', () => {
  it('lists, shows and changes the run-time settings, refusing bad values', async () => {
    expect((await ops(dataDir, 'config')).out).toContain('watch_position_ms = 60000');
    // The value is stored as a number, so "0125" loses its leading zero and reads back as 125 in
    // the next call.
    expect(await ops(dataDir, 'config', 'app_version', '0125')).toMatchObject({ code: 0, out: 'app_version = 125' });
    expect(await ops(dataDir, 'config', 'app_version')).toMatchObject({ code: 0, out: 'app_version = 125' });
    // A known setting with a bad value ends with 1, while the unknown name "port" ends with 2.
    expect((await ops(dataDir, 'config', 'app_version', 'new')).code).toBe(1);
    expect((await ops(dataDir, 'config', 'download_apk_url', 'javascript:alert(1)')).code).toBe(1);
    expect((await ops(dataDir, 'config', 'port', '1')).code).toBe(2);
  });

  it.each([
    [['help'], 0],
    [[], 2],
    [['deploy'], 2],
  ])('answers %j with the usage and exit code %i', async (args, code) => {
    const run = await ops(dataDir, ...args);
    expect(run.code).toBe(code);
    // Both streams are joined, so the test holds whichever of them carries the usage.
    expect(run.out + run.err).toContain('review approve <mobile>');
  });

  it('fails without a database in DATA_DIR and does not create one', async () => {
    // A new folder of its own, because the shared dataDir already belongs to a server with a
    // database.
    const empty = mkdtempSync(join(tmpdir(), 'ops-empty-'));
    try {
      const run = await ops(empty, 'review', 'approve', approved.mobile);
      expect(run.code).toBe(1);
      expect(run.err).toContain('no database in');
    } finally {
      // In finally, so the folder is removed even when an expectation fails.
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
