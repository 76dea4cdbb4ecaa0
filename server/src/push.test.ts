import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_STREAM_PATH } from './push';
import { openStream, type TestStream } from './testing/sseClient';
import { signUpApproved } from './testing/technicianFixtures';
import { notifyPush } from './pushBus';
import { testDialect } from './testing/testDatabase';
import { startTestServer, type TestServer } from './testing/testServer';

const CLIENT_A = 'web-client-aaaaaaaaaaaa';
const CLIENT_B = 'web-client-bbbbbbbbbbbb';

let server: TestServer;
let base: string;
let technicianId: number;
const streams: TestStream[] = [];
beforeEach(async () => {
  server = await startTestServer();
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  technicianId = (await signUpApproved(server)).id;
  await server.db.updateTable('technicians').set({ push_client_id: CLIENT_A }).where('id', '=', technicianId).execute();
});
afterEach(async () => {
  streams.splice(0).forEach((stream) => stream.close());
  await server.close();
});

async function stream(cid: string) {
  const opened = await openStream(`${base}${PUSH_STREAM_PATH}?cid=${cid}`);
  streams.push(opened);
  return opened;
}

describe('push stream', () => {
  it.each([['?cid=short'], ['?cid=' + 'a'.repeat(65)], ['?cid=web%2Fclient%2Fid%2F1234'], ['']])('refuses the client id of %j', async (query) => {
    const response = await server.app.inject({ url: `${PUSH_STREAM_PATH}${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 'n', info: '推送标识无效' });
  });

  it("delivers to every open stream of the technician's client id, and to a client id", async () => {
    const [first, second, other] = [await stream(CLIENT_A), await stream(CLIENT_A), await stream(CLIENT_B)];
    expect(first.status).toBe(200);
    const payload = { action: 'jump', url: '/pages/my/news/index' };

    expect(await server.push(technicianId, payload)).toBe(2);
    expect(await first.nextEvents(1)).toEqual([{ payload }]);
    expect(await second.nextEvents(1)).toEqual([{ payload }]);

    expect(server.pushHub.deliver(CLIENT_B, { action: 'jump', url: 'x' })).toBe(1);
    expect(await other.nextEvents(1)).toEqual([{ payload: { action: 'jump', url: 'x' } }]);
    expect(first.events).toHaveLength(1);
  });

  it('reaches nobody for a technician without a client id or without an open stream', async () => {
    expect(await server.push(technicianId, { action: 'jump' })).toBe(0);
    await server.db.updateTable('technicians').set({ push_client_id: '' }).execute();
    await stream(CLIENT_A);
    expect(await server.push(technicianId, { action: 'jump' })).toBe(0);
    expect(await server.push(99999, { action: 'jump' })).toBe(0);
  });

  it('forgets a stream the app closed, and sends heartbeats to the others', async () => {
    const [gone, kept] = [await stream(CLIENT_A), await stream(CLIENT_A)];
    await vi.waitFor(() => expect(server.pushHub.openStreams(CLIENT_A)).toBe(2));
    gone.close();
    await vi.waitFor(() => expect(server.pushHub.openStreams(CLIENT_A)).toBe(1));

    server.pushHub.heartbeat();
    await vi.waitFor(() => expect(kept.comments).toContain('ping'));
  });

  it('ends open streams when the server closes', async () => {
    const open = await stream(CLIENT_A);
    await server.app.close();
    await open.ended;
    expect(server.pushHub.openStreams()).toBe(0);
  });
});

describe.runIf(testDialect === 'postgres')('push across server processes', () => {
  it('reaches a stream held by another process, from an action there and from ops', async () => {
    const other = await startTestServer({ sameDataAs: server });
    try {
      const held = await stream(CLIENT_A);
      const payload = { action: 'jump', url: '/pages/my/news/index' };
      // Sent where no stream is open: that process delivers to none of its own, the other to its one.
      expect(await other.push(technicianId, payload)).toBe(0);
      expect(await held.nextEvents(1)).toEqual([{ payload }]);

      await notifyPush(other.db, CLIENT_A, { action: 'jump', url: 'x' });
      expect(await held.nextEvents(2)).toEqual([{ payload }, { payload: { action: 'jump', url: 'x' } }]);
    } finally {
      await other.close();
    }
  });

  it('delivers once on the process that holds the stream and sends it', async () => {
    const held = await stream(CLIENT_A);
    expect(await server.push(technicianId, { n: 1 })).toBe(1);
    expect(await server.push(technicianId, { n: 2 })).toBe(1);
    // Notifications arrive in the order they were sent: an echo of the first two would come before this one.
    await notifyPush(server.db, CLIENT_A, { n: 3 });
    await held.nextEvents(3);
    expect(held.events).toEqual([{ payload: { n: 1 } }, { payload: { n: 2 } }, { payload: { n: 3 } }]);
  });
});
