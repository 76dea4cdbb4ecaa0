import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { hashPassword } from './password';
import { checkedTechnician, checkPassword } from './signIn';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server, { password: 'first-pass' });
});
afterEach(() => server.close());

describe('the password check outside the transaction', () => {
  it('hands the transaction the technician whose hash it checked', async () => {
    const checked = await checkPassword(server.db, me.mobile, 'first-pass');
    expect((await checkedTechnician(server.db, checked)).id).toBe(me.id);
  });

  it('is void once the password changed meanwhile', async () => {
    const checked = await checkPassword(server.db, me.mobile, 'first-pass');
    await server.db.updateTable('technicians').set({ password_hash: await hashPassword('second-pass') }).where('id', '=', me.id).execute();
    await expect(checkedTechnician(server.db, checked)).rejects.toThrow('手机号或密码错误');
  });
});
