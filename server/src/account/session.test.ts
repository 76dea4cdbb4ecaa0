/*
 * Signs one technician in repeatedly and asks the probe action which of the sessions the server
 * still accepts. The server and technician are made anew before each test, and the logins share
 * that server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import loginModule from '../modules/index/login';
import { probeModule } from '../testing/probeModule';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { SessionFields } from './session';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  // few sessions kept, so that the test signs in (and hashes) a few times only
  server = await startTestServer({ modules: [loginModule, probeModule], settings: { sessionsPerTechnician: 3 } });
  me = await signUpApproved(server, { password: 'first-pass' });
});
afterEach(() => server.close());

async function logins(count: number): Promise<SessionFields[]> {
  const sessions: SessionFields[] = [];
  for (let i = 0; i < count; i++) {
    // Gives each session its own created_at; on a tie openSession orders by token hash, which is
    // random, and the oldest could survive.
    server.advance(1000);
    const answer = await server.post({ module: 'index/login', action: 'pwdLogin', mobile: me.mobile, pwd: 'first-pass', agreement: 1 });
    sessions.push(answer.info as SessionFields);
  }
  return sessions;
}

const whoAmI = (session: SessionFields) => server.post({ module: 'test/probe', action: 'whoAmI' }, session);
const ended = { status: 'n', info: '请先登录', code: -1 };

describe('sessions', () => {
  it('keep the newest few per technician, ending the oldest', async () => {
    const kept = server.settings.sessionsPerTechnician;
    // With 3 kept this is 1 + 5 = 6 sessions, oldest first: the first three must be refused, the
    // last three accepted.
    const sessions = [me.session, ...(await logins(kept + 2))];
    for (const session of sessions.slice(0, -kept)) expect(await whoAmI(session)).toEqual(ended);
    for (const session of sessions.slice(-kept)) expect(await whoAmI(session)).toEqual({ status: 'y', info: me.id });
    // Counts the rows too, since ended sessions must be deleted and not merely refused.
    expect(await server.db.selectFrom('sessions').select('token_hash').where('technician_id', '=', me.id).execute()).toHaveLength(kept);
  });
});
