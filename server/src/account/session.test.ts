import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { action, defineModule } from '../envelope/actions';
import { p } from '../envelope/params';
import loginModule from '../modules/index/login';
import { probeModule } from '../testing/probeModule';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { hashPassword } from './password';
import { storeNewPassword } from './passwordChange';
import { endAllSessions, type SessionFields } from './session';

// How the modules of password change and cancellation end sessions.
const accountProbe = defineModule('test/account', {
  changePassword: action({
    params: { pwd: p.text() },
    prepare: (_ctx, { pwd }) => hashPassword(pwd),
    run: (ctx, _params, hash) => storeNewPassword(ctx, hash),
  }),
  cancel: action({ run: (ctx) => endAllSessions(ctx.db, ctx.technician.id) }),
});

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer({ modules: [loginModule, probeModule, accountProbe] });
  me = await signUpApproved(server, { password: 'first-pass' });
});
afterEach(() => server.close());

async function logins(count: number): Promise<SessionFields[]> {
  const sessions: SessionFields[] = [];
  for (let i = 0; i < count; i++) {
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
    const sessions = [me.session, ...(await logins(21))];
    const kept = server.settings.sessionsPerTechnician;
    for (const session of sessions.slice(0, -kept)) expect(await whoAmI(session)).toEqual(ended);
    for (const session of sessions.slice(-kept)) expect(await whoAmI(session)).toEqual({ status: 'y', info: me.id });
    expect(await server.db.selectFrom('sessions').select('token_hash').where('technician_id', '=', me.id).execute()).toHaveLength(kept);
  });

  it('end but the changing one when the password changes', async () => {
    const [changing, other] = await logins(2);
    const stranger = await signUpApproved(server);
    expect(await server.post({ module: 'test/account', action: 'changePassword', pwd: 'second-pass' }, changing)).toEqual({ status: 'y', info: '' });
    expect(await whoAmI(changing)).toEqual({ status: 'y', info: me.id });
    expect(await whoAmI(other)).toEqual(ended);
    expect(await whoAmI(me.session)).toEqual(ended);
    expect(await whoAmI(stranger.session)).toEqual({ status: 'y', info: stranger.id });
  });

  it('all end when the account is cancelled', async () => {
    const [cancelling, other] = await logins(2);
    expect((await server.post({ module: 'test/account', action: 'cancel' }, cancelling)).status).toBe('y');
    for (const session of [cancelling, other, me.session]) expect(await whoAmI(session)).toEqual(ended);
  });
});
