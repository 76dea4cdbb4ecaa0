/*
 * Runs push streams against a test server that listens on a real port, because an event stream has
 * to be read while it stays open; refusals are ordinary JSON answers, so injected requests are
 * enough for them. Before each test two approved technicians are signed up, each bound to a client
 * id of their own. Streams opened through the helper are remembered and closed before the server.
 * Heartbeats are called directly, so no test waits for the timer. The last group needs PostgreSQL,
 * where several processes can share the data.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from './account/password';
import type { SessionFields } from './account/session';
import { PUSH_STREAM_PATH } from './push';
import { openStream, pushStreamUrl, type TestStream } from './testing/sseClient';
import { signUpApproved, type SignedUp } from './testing/technicianFixtures';
import { notifyPush } from './pushBus';
import { testDialect } from './testing/testDatabase';
import { startTestServer, type TestServer, type TestServerOptions } from './testing/testServer';

/**
 * Both ids have the form isPushClientId accepts: 16 to 64 letters, digits, underscores or hyphens.
 */
const CLIENT_A = 'web-client-aaaaaaaaaaaa';
const CLIENT_B = 'web-client-bbbbbbbbbbbb';

let server: TestServer;
let base: string;
let me: SignedUp;
let other: SignedUp;
const streams: TestStream[] = [];

/**
 * Port 0 lets the system pick a free port. A test that needs other settings closes the first
 * server and calls this again, which replaces the server, the base address and both technicians.
 */
async function start(options: TestServerOptions = {}) {
  server = await startTestServer(options);
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  [me, other] = [await signUpApproved(server), await signUpApproved(server)];
  await bindClient(me.id, CLIENT_A);
  await bindClient(other.id, CLIENT_B);
}
beforeEach(() => start());
afterEach(async () => {
  // splice(0) empties the shared list while handing over its streams, so the next test starts with
  // none.
  streams.splice(0).forEach((stream) => stream.close());
  await server.close();
});

/**
 * Writes the binding straight to the column that the stream route compares with the cid, without
 * going through a login.
 */
const bindClient = (technicianId: number, clientId: string) =>
  server.db.updateTable('technicians').set({ push_client_id: clientId }).where('id', '=', technicianId).execute();

/**
 * Without a session given, CLIENT_A opens as the first technician and any other id as the second.
 */
async function stream(cid: string, session: SessionFields = cid === CLIENT_A ? me.session : other.session) {
  const opened = await openStream(pushStreamUrl(base, cid, session));
  streams.push(opened);
  return opened;
}

describe('push stream', () => {
  // In turn: 5 characters, 65 where 64 is the limit, slashes in an id of acceptable length, and no
  // cid. No session is sent, so the 400 also shows that the id is checked before the login.
  it.each([['?cid=short'], ['?cid=' + 'a'.repeat(65)], ['?cid=web%2Fclient%2Fid%2F1234'], ['']])('refuses the client id of %j', async (query) => {
    const response = await server.app.inject({ url: `${PUSH_STREAM_PATH}${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 'n', info: '推送标识无效' });
  });

  // The urls are functions because this table is built before beforeEach has assigned the
  // technicians and their sessions.
  it.each<[string, () => string, number, string]>([
    ['without a session', () => pushStreamUrl('', CLIENT_A), 401, '请先登录'],
    ['with an unknown token', () => pushStreamUrl('', CLIENT_A, { ...me.session, loginUsertoken: 'made-up' }), 401, '请先登录'],
    ['with the session of another technician', () => pushStreamUrl('', CLIENT_A, other.session), 403, '推送标识与登录不符，请重新登录'],
  ])('refuses a stream %s', async (_name, url, status, message) => {
    const response = await server.app.inject({ url: url() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'n', info: message });
    expect(server.pushHub.openStreams()).toBe(0);
  });

  it("delivers to every open stream of the technician's client id, and to a client id", async () => {
    const [first, second, theirs] = [await stream(CLIENT_A), await stream(CLIENT_A), await stream(CLIENT_B)];
    expect(first.status).toBe(200);
    const payload = { action: 'jump', url: '/pages/my/news/index' };

    expect(await server.push(me.id, payload)).toBe(2);
    expect(await first.nextEvents(1)).toEqual([{ payload }]);
    expect(await second.nextEvents(1)).toEqual([{ payload }]);

    // Straight to the hub, with the target spelled out instead of looked up from the technician.
    expect(server.pushHub.deliver({ technicianId: other.id, clientId: CLIENT_B }, { action: 'jump', url: 'x' })).toBe(1);
    expect(await theirs.nextEvents(1)).toEqual([{ payload: { action: 'jump', url: 'x' } }]);
    expect(first.events).toHaveLength(1);
  });

  // Three ways to reach nobody: a bound id with no stream, an open stream whose technician's id
  // has been emptied, and a technician who does not exist.
  it('reaches nobody for a technician without a client id or without an open stream', async () => {
    expect(await server.push(me.id, { action: 'jump' })).toBe(0);
    await stream(CLIENT_A);
    await server.db.updateTable('technicians').set({ push_client_id: '' }).execute();
    expect(await server.push(me.id, { action: 'jump' })).toBe(0);
    expect(await server.push(99999, { action: 'jump' })).toBe(0);
  });

  it('gives an app to the technician who signed in on it last: the one before gets nothing there', async () => {
    const mine = await stream(CLIENT_A);
    // Gives the second technician a known password, so that the real login can move CLIENT_A to
    // them.
    await server.db.updateTable('technicians').set({ password_hash: await hashPassword('pass1234') }).where('id', '=', other.id).execute();
    const login = await server.post({ module: 'index/login', action: 'pwdLogin', mobile: other.mobile, pwd: 'pass1234', agreement: 1, pushClientId: CLIENT_A });
    expect(login.status).toBe('y');

    // The second technician now has CLIENT_A, but its open stream belongs to the first, and
    // deliver needs both to match. The first technician has no client id left.
    expect(await server.push(other.id, { n: 1 })).toBe(0);
    expect(await server.push(me.id, { n: 2 })).toBe(0);
    // the stream is still open until the heartbeat, and still the first technician's alone
    expect(server.pushHub.deliver({ technicianId: me.id, clientId: CLIENT_A }, { n: 3 })).toBe(1);
    expect(await mine.nextEvents(1)).toEqual([{ payload: { n: 3 } }]);
    const clients = await server.db.selectFrom('technicians').select(['id', 'push_client_id']).where('id', 'in', [me.id, other.id]).orderBy('id').execute();
    expect(clients).toEqual([{ id: me.id, push_client_id: '' }, { id: other.id, push_client_id: CLIENT_A }]);
    // The stream's session is still live, but its technician's client id is no longer CLIENT_A, so
    // the heartbeat ends it. The single event shows that pushes 1 and 2 never arrived.
    await server.pushHub.heartbeat();
    await mine.ended;
    expect(mine.events).toHaveLength(1);
  });

  it('forgets a stream the app closed, and sends heartbeats to the others', async () => {
    const [gone, kept] = [await stream(CLIENT_A), await stream(CLIENT_A)];
    await vi.waitFor(() => expect(server.pushHub.openStreams(CLIENT_A)).toBe(2));
    gone.close();
    // The server learns of the closed connection a little later, so the count is polled.
    await vi.waitFor(() => expect(server.pushHub.openStreams(CLIENT_A)).toBe(1));

    await server.pushHub.heartbeat();
    await vi.waitFor(() => expect(kept.comments).toContain('ping'));
  });

  it('ends open streams when the server closes', async () => {
    const open = await stream(CLIENT_A);
    // The preClose hook ends the streams; left open, they would keep the server from closing.
    await server.app.close();
    await open.ended;
    expect(server.pushHub.openStreams()).toBe(0);
  });
});

describe('caps and the heartbeat', () => {
  it("keeps a technician's newest streams, ending the oldest", async () => {
    // With a cap of 3, the fourth stream finds 3 open and ends 3 - 3 + 1 = 1, the oldest.
    const [oldest, ...newer] = [await stream(CLIENT_A), await stream(CLIENT_A), await stream(CLIENT_A), await stream(CLIENT_A)];
    await oldest.ended;
    await vi.waitFor(() => expect(server.pushHub.openStreams(CLIENT_A)).toBe(server.settings.pushStreamsPerTechnician));
    expect(await server.push(me.id, { action: 'jump' })).toBe(3);
    await Promise.all(newer.map((open) => open.nextEvents(1)));
  });

  it('refuses a stream beyond the overall cap, and takes one again once a place is free', async () => {
    await server.close();
    await start({ settings: { pushStreamsMax: 2, pushStreamsPerTechnician: 2 } });
    const [first] = [await stream(CLIENT_A), await stream(CLIENT_A)];
    // Both places are taken and this technician has no older stream to give up: 2 - 0 is not below
    // 2. For the first technician it is 2 - 1 = 1, which fits.
    const refused = await server.app.inject({ url: pushStreamUrl('', CLIENT_B, other.session) });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ status: 'n', info: '服务器繁忙，请稍后再试' });
    // a new stream of the same technician takes the place of their oldest
    const third = await stream(CLIENT_A);
    expect(third.status).toBe(200);
    await first.ended;
    third.close();
    await vi.waitFor(() => expect(server.pushHub.openStreams()).toBe(1));
    expect((await stream(CLIENT_B)).status).toBe(200);
  });

  it('ends the streams of a session that ended and of a client id bound elsewhere since', async () => {
    const [ended, moved, kept] = [await stream(CLIENT_A), await stream(CLIENT_B), await stream(CLIENT_A, (await signInAgain(me)).session)];
    // The strict comparison removes the first session and spares the second, which was opened at
    // the present server time.
    await server.db.deleteFrom('sessions').where('technician_id', '=', me.id).where('created_at', '<', server.now()).execute();
    // This session stays live; only the client id differs from the one the stream was opened with.
    await bindClient(other.id, 'web-client-cccccccccccc');
    await server.pushHub.heartbeat();
    await Promise.all([ended.ended, moved.ended]);
    await vi.waitFor(() => expect(kept.comments).toContain('ping'));
    expect(server.pushHub.openStreams()).toBe(1);
  });

  it('ends a stream whose other end stopped reading', async () => {
    const destroy = vi.fn();
    // Unsent bytes are all the heartbeat looks at here. It destroys the response, since a plain
    // end would wait for data that the other end no longer reads.
    const stuck = { writableLength: 9, write: vi.fn(), end: vi.fn(), destroy } as unknown as ServerResponse;
    server.pushHub.add(CLIENT_A, stuck, { technicianId: me.id, sessionTokenHash: '' });
    await server.pushHub.heartbeat();
    expect(destroy).toHaveBeenCalled();
    expect(server.pushHub.openStreams()).toBe(0);
  });
});

describe.runIf(testDialect === 'postgres')('push across server processes', () => {
  it('reaches a stream held by another process, from an action there and from ops', async () => {
    const otherProcess = await startTestServer({ sameDataAs: server });
    try {
      const held = await stream(CLIENT_A);
      const payload = { action: 'jump', url: '/pages/my/news/index' };
      // Sent where no stream is open: that process delivers to none of its own, the other to its one.
      expect(await otherProcess.push(me.id, payload)).toBe(0);
      expect(await held.nextEvents(1)).toEqual([{ payload }]);

      // Goes out as a notification only, so the process holding the stream must deliver it.
      await notifyPush(otherProcess.db, { technicianId: me.id, clientId: CLIENT_A }, { action: 'jump', url: 'x' });
      expect(await held.nextEvents(2)).toEqual([{ payload }, { payload: { action: 'jump', url: 'x' } }]);
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await otherProcess.close();
    }
  });

  it('delivers once on the process that holds the stream and sends it', async () => {
    const held = await stream(CLIENT_A);
    expect(await server.push(me.id, { n: 1 })).toBe(1);
    expect(await server.push(me.id, { n: 2 })).toBe(1);
    // Notifications arrive in the order they were sent: an echo of the first two would come before this one.
    await notifyPush(server.db, { technicianId: me.id, clientId: CLIENT_A }, { n: 3 });
    await held.nextEvents(3);
    // Compares the whole list, so a push delivered both directly and through its own notification
    // would show up twice.
    expect(held.events).toEqual([{ payload: { n: 1 } }, { payload: { n: 2 } }, { payload: { n: 3 } }]);
  });
});

/** A second session of the technician, opened a moment after the first. */
async function signInAgain(technician: SignedUp): Promise<SignedUp> {
  // Moves the clock first, so the two sessions differ in creation time and a test can delete just
  // the older one. The technician passed in keeps the first session; the copy carries the second.
  server.advance(1000);
  const { openSession } = await import('./account/session');
  return { ...technician, session: await openSession(server.db, technician.id, 1, server.now()) };
}
