// The app's request layer against a running reference server: session in, session out, expiry.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';
import { serverModules } from '../../server/src/modules/registry';
import { readSettings } from '../../server/src/settings';
import { probeModule } from '../../server/src/testing/probeModule';
import { setBaseAddresses } from '@/config';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { webHttp } from '@/platform/http';
import { reLaunch, navigateTo, resetStack, stack } from '@/shell/stack';
import { post } from '@/util/request';
import * as storage from '@/util/storage';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: FastifyInstance;
let dataDir: string;
/**
 * The server reads its time from this variable, so moving it ages sessions without waiting. The
 * fixed offset makes the start the same instant in any time zone.
 */
let clock = Date.parse('2025-03-03T09:00:00+08:00');
let fake: FakePlatform;
const sentBodies: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'runtime-post-'));
  // Defaults come from an empty environment, so the machine's own variables don't affect the run;
  // the data goes to the temporary folder.
  const settings = {
    ...readSettings({}),
    dataDir,
    publicDir: join(dataDir, 'no-app'),
    logLevel: 'silent',
    sessionDays: 30,
  };
  server = await buildServer(settings, { now: () => clock, modules: [...serverModules, probeModule] });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  setBaseAddresses({ server: `http://127.0.0.1:${port}/` });
});

afterAll(async () => {
  // The server is undefined if building it failed, and the temporary folder still has to go.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  fake = createFakePlatform();
  const http = webHttp();
  // Everything but HTTP is faked. Posts go over the real network layer, and each body is noted
  // first so that a test can see what was sent.
  setPlatform({
    ...fake,
    http: {
      post: (url, body, headers, timeoutMs) => {
        sentBodies.push(body);
        return http.post(url, body, headers, timeoutMs);
      },
    },
  });
  resetStack();
});

/**
 * Gathers what the three callbacks report into one object. A callback that never ran leaves its
 * field undefined, or completed at false, so tests can also assert silence.
 */
function call(target: string | Record<string, unknown>) {
  const outcome: { success?: unknown; error?: unknown; completed: boolean } = { completed: false };
  return post(
    target,
    {},
    (info) => { outcome.success = info; },
    (info) => { outcome.error = info; },
    () => { outcome.completed = true; },
  ).then(() => outcome);
}

const demoLogin = { module: 'index/login', action: 'pwdLogin', mobile: '13800138000', pwd: 'demo1234', agreement: 1 };

describe('post against the reference server', () => {
  it('stores the session of a login and sends it with the next request', async () => {
    reLaunch('/pages/index/login/index');
    const login = await call(demoLogin);
    expect(login.completed).toBe(true);
    expect(login.error).toBeUndefined();
    const session = storage.hGetAll('login');
    expect(session.userid).toBe((login.success as { loginUserid: number }).loginUserid);
    expect(typeof session.token).toBe('string');

    const who = await call('/pages/test/probe/whoAmI');
    expect(who.success).toBe(session.userid);
    // The last body belongs to the whoAmI call, so these fields show the stored session being
    // attached to a request that didn't mention it.
    const fields = new URLSearchParams(sentBodies.at(-1));
    expect(fields.get('loginUserid')).toBe(String(session.userid));
    expect(fields.get('loginToken')).toBe(session.token);
    expect(fields.get('appVersion')).toBe('124');
  });

  it('sends an expired session to the login screen, keeping the route it ran out on', async () => {
    reLaunch('/pages/index/login/index');
    await call(demoLogin);
    // Builds a stack of three screens, the top one with a query, to show that the full route is
    // kept and the whole stack replaced.
    reLaunch('/pages/index/index/index');
    navigateTo('/pages/order/index/index');
    navigateTo('/pages/order/index/show?id=7');

    // One day more than the 30 a session lasts. The clock isn't set back afterwards, so a test
    // added below starts at the later time.
    clock += 31 * DAY_MS;
    const expired = await call('/pages/test/probe/whoAmI');

    // The request completes, yet neither success nor error is reported and no dialog opens: the
    // move to the login screen is the only visible result.
    expect(expired.completed).toBe(true);
    expect(expired.success).toBeUndefined();
    expect(expired.error).toBeUndefined();
    expect(fake.modals).toHaveLength(0);
    expect(storage.get('loginReurl')).toBe('/pages/order/index/show?id=7');
    expect(stack.map((e) => e.route)).toEqual(['pages/index/login/index']);
  });
});
