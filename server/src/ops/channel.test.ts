/*
 * Checks the loopback channel through which ops asks a running server to push. The tests really
 * listen on a free port, because the channel file is written by the listen hook, then read the
 * secret from that file and inject requests with chosen headers and caller addresses. The SQLite
 * tests cover the file's life and the order of refusals; on PostgreSQL the channel must not exist
 * at all.
 */
import { existsSync, statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialect } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { OPS_PUSH_PATH, opsChannelPath, readOpsChannel } from './channel';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Injected requests pass through no real socket, so remoteAddress can pose as any caller. The
 * defaults are a loopback caller and a well-formed body, so each test varies only what it is
 * about.
 */
const push = (headers: Record<string, string>, remoteAddress = '127.0.0.1', body: unknown = { technicianId: 10001, payload: { action: 'jump' } }) =>
  server.app.inject({ method: 'POST', url: OPS_PUSH_PATH, headers, remoteAddress, payload: body as object });

describe('ops channel', () => {
  it.runIf(testDialect === 'postgres')('is not open on PostgreSQL, where ops pushes through the database', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    expect(await readOpsChannel(server.settings.dataDir)).toBeNull();
    // An open channel would answer 403 to this loopback caller with a wrong secret; 404 shows that
    // the route is absent.
    expect((await push({ authorization: 'Bearer x' })).statusCode).toBe(404);
  });
});

describe.skipIf(testDialect === 'postgres')('ops channel on SQLite', () => {
  it('writes its address and secret for the same user only, and removes them on close', async () => {
    expect(await readOpsChannel(server.settings.dataDir)).toBeNull();
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const channel = await readOpsChannel(server.settings.dataDir);
    expect(channel?.url).toBe(base);
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
    expect(channel?.secret).toMatch(/^[\w-]{43}$/);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(opsChannelPath(server.settings.dataDir)).mode & 0o777).toBe(0o600);
    await server.app.close();
    expect(existsSync(opsChannelPath(server.settings.dataDir))).toBe(false);
  });

  it('pushes only for a loopback caller with the secret', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { secret } = (await readOpsChannel(server.settings.dataDir))!;
    const bearer = { authorization: `Bearer ${secret}` };

    // The address is checked before the secret, so even the right secret gets 404 from outside, as
    // does a loopback caller with a forwarding header.
    expect((await push(bearer, '203.0.113.5')).statusCode).toBe(404);
    expect((await push({ ...bearer, 'x-forwarded-for': '203.0.113.5' })).statusCode).toBe(404);
    expect((await push({})).statusCode).toBe(403);
    expect((await push({ authorization: `Bearer ${secret.slice(1)}` })).statusCode).toBe(403);
    // The id is a string here; the handler accepts only integers.
    expect((await push(bearer, '127.0.0.1', { technicianId: '10001', payload: {} })).statusCode).toBe(400);
    const done = await push(bearer, '::1');
    expect(done.statusCode).toBe(200);
    // No app is connected, so the push is accepted but reaches nobody.
    expect(done.json()).toEqual({ delivered: 0 });
  });
});
