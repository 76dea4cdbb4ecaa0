import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signUp, signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { hashPassword, verifyPassword } from './password';
import { checkedTechnician, checkPassword } from './signIn';

vi.mock('./password', async (original) => {
  const actual = await original<typeof import('./password')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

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

describe('a wrong login', () => {
  it.each<[string, () => Promise<string>]>([
    ['an unknown number', async () => '13700000000'],
    ['an account without a password', async () => (await signUp(server)).mobile],
    ['a wrong password', async () => me.mobile],
  ])('with %s is answered alike, after a password check', async (_name, mobileOf) => {
    const mobile = await mobileOf();
    vi.mocked(verifyPassword).mockClear();
    await expect(checkPassword(server.db, mobile, 'not-the-pass')).rejects.toThrow(/^手机号或密码错误$/);
    expect(verifyPassword).toHaveBeenCalledTimes(1);
    expect(vi.mocked(verifyPassword).mock.calls[0][1]).toMatch(/^scrypt\$16384\$8\$1\$/);
  });
});
