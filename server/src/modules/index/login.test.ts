/*
 * Drives the login module through a test server: agreements, password login, login by SMS code and
 * registration. Both SMS flows take the same path: the slider gives a token, the token allows a
 * code to be sent, and the code together with the token from that answer opens a session.
 * `sendCode` walks the first two steps and leaves the last to the test. The server runs with just
 * the login module and a probe module, whose `whoAmI` shows whether a session is accepted. Every
 * test starts with a new server, so numbers and sent codes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionFields } from '../../account/session';
import { probeModule } from '../../testing/probeModule';
import { signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import loginModule from './login';

const LOGIN = 'index/login';
const NEW_MOBILE = '13912345678';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ modules: [loginModule, probeModule] });
});
afterEach(() => server.close());

/**
 * Sends no session: these actions have to work for someone who is not signed in.
 */
const login = (action: string, fields: Record<string, unknown> = {}) => server.post({ module: LOGIN, action, ...fields });

/**
 * The action decides which flow the code belongs to: `sendMobile` needs a registered number,
 * `registerSendMobile` an unknown one.
 */
async function sendCode(action: string, mobile: string) {
  const slider = await login('rightSlider');
  const answer = await login(action, { mobile, rightSliderVerifyToken: slider.info });
  // The second argument is printed on failure and shows the refusal text, which a bare comparison
  // with 'y' would hide.
  expect(answer.status, JSON.stringify(answer)).toBe('y');
  const { token } = answer.info as { info: string; token: string };
  // The answer carries only a token; the code is read from what the server recorded as sent. It
  // takes the latest entry, so sends must not run in parallel.
  return { token, code: server.sentCodes.at(-1)!.code };
}

describe('index and agreements', () => {
  it('gives the logo, which is served, and the agreement names', async () => {
    const answer = await login('index');
    expect(answer).toEqual({
      status: 'y',
      info: { logo: '/uploads/brand/logo.svg', agreement: [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }] },
    });
    // Requests the address from the answer itself, to prove that the file is in place and served
    // with the SVG type.
    const logo = await server.app.inject({ url: '/uploads/brand/logo.svg' });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml');
  });

  it('gives an agreement as name and HTML', async () => {
    const answer = await login('agreement', { id: 2 });
    expect(answer.status).toBe('y');
    expect(answer.info).toMatchObject({ name: '隐私政策', info: expect.stringContaining('<p>') });
  });

  // A missing id, a malformed one and an unknown one are told apart, each with its own message.
  it.each([
    [{}, '请选择协议'],
    [{ id: 'x' }, '参数格式错误：id'],
    [{ id: 99 }, '协议不存在'],
  ])('refuses the agreement %j', async (fields, message) => {
    expect(await login('agreement', fields)).toEqual({ status: 'n', info: message });
  });
});

describe('password login', () => {
  const PASSWORD = 'secret-12';
  let me: SignedUp;
  beforeEach(async () => {
    me = await signUpApproved(server, { password: PASSWORD });
  });
  // A function and not a constant, because `me` is assigned only once the hook has run.
  const credentials = () => ({ mobile: me.mobile, pwd: PASSWORD, agreement: 1 });

  it('opens a session and keeps the push client id', async () => {
    const answer = await login('pwdLogin', { ...credentials(), pushClientId: 'web-abc' });
    expect(answer.status).toBe('y');
    const session = answer.info as SessionFields;
    expect(session.loginUserid).toBe(me.id);
    // 43 characters of the URL-safe alphabet, the length that 32 bytes take in unpadded base64url.
    expect(session.loginUsertoken).toMatch(/^[\w-]{43}$/);
    // The probe answers with the technician's id, so the new token really signs its holder in.
    expect((await server.post({ module: 'test/probe', action: 'whoAmI' }, session)).info).toBe(me.id);
    const row = await server.db.selectFrom('technicians').select('push_client_id').where('id', '=', me.id).executeTakeFirstOrThrow();
    expect(row.push_client_id).toBe('web-abc');
    const stored = await server.db.selectFrom('sessions').select('token_hash').execute();
    // Needed before the next line, since `every` would also be true with no sessions stored.
    expect(stored.length).toBeGreaterThan(0);
    // The token handed to the client must not appear in the table, which holds a hash of it.
    expect(stored.every((row) => !row.token_hash.includes(session.loginUsertoken))).toBe(true);
  });

  // A wrong password and an unknown number give the same answer, so it does not reveal who is
  // registered. 12345678901 has the right length and still fails as a mobile number.
  it.each([
    [{ pwd: 'wrong-pass' }, '手机号或密码错误'],
    [{ mobile: '13700000000' }, '手机号或密码错误'],
    [{ agreement: 0 }, '请先同意协议'],
    [{ agreement: undefined }, '请先同意协议'],
    [{ mobile: '12345678901' }, '请输入正确的手机号'],
    [{ mobile: '' }, '请输入手机号'],
    [{ pwd: '' }, '请输入密码'],
  ])('refuses %j', async (change, message) => {
    // `change` is spread last, so it overrides one of otherwise valid credentials.
    expect(await login('pwdLogin', { ...credentials(), ...change })).toEqual({ status: 'n', info: message });
  });

  it('answers an account without a password like a wrong password', async () => {
    // Registers through the SMS flow because that creates an account without a password; the login
    // below must then fail with the usual message and not with an error.
    const { token, code } = await sendCode('registerSendMobile', NEW_MOBILE);
    await login('registerCheckMobile', { mobile: NEW_MOBILE, smsCode: code, sendMobileCode: token });
    const answer = await login('pwdLogin', { mobile: NEW_MOBILE, pwd: 'anything', agreement: 1 });
    expect(answer).toEqual({ status: 'n', info: '手机号或密码错误' });
  });
});

describe('login by SMS code', () => {
  it('opens a session with the code sent to a registered number', async () => {
    const me = await signUpApproved(server);
    const { token, code } = await sendCode('sendMobile', me.mobile);
    // The code alone is not enough: `sendMobileCode` names the sending it belongs to.
    const answer = await login('save', { mobile: me.mobile, smsCode: code, agreement: 1, sendMobileCode: token });
    expect(answer.status).toBe('y');
    expect(answer.info).toMatchObject({ loginUserid: me.id });
  });

  it('refuses to send a login code to an unknown number', async () => {
    // A valid slider token is fetched, so the refusal can only concern the number.
    const slider = await login('rightSlider');
    const answer = await login('sendMobile', { mobile: NEW_MOBILE, rightSliderVerifyToken: slider.info });
    expect(answer).toEqual({ status: 'n', info: '该手机号尚未注册，请先注册' });
    // The refusal comes before the sending: no message goes out to an unregistered number.
    expect(server.sentCodes).toHaveLength(0);
  });

  it('needs the agreement', async () => {
    const { mobile } = await signUpApproved(server);
    const { token, code } = await sendCode('sendMobile', mobile);
    // Number, code and token are all valid; only `agreement` is left out.
    const answer = await login('save', { mobile, smsCode: code, sendMobileCode: token });
    expect(answer).toEqual({ status: 'n', info: '请先同意协议' });
  });
});

describe('registration', () => {
  it('runs from the slider to a session that must authenticate first', async () => {
    const { token, code } = await sendCode('registerSendMobile', NEW_MOBILE);
    const answer = await login('registerCheckMobile', { mobile: NEW_MOBILE, smsCode: code, sendMobileCode: token, pushClientId: 'web-new' });
    expect(answer.status).toBe('y');
    const session = answer.info as SessionFields;
    // The id that the first registration on a new server receives; the row is looked up by it
    // below.
    expect(session.loginUserid).toBe(10002);

    // The session is accepted, but code -2 holds the technician back until the real-name
    // authentication is approved.
    const refused = await server.post({ module: 'test/probe', action: 'whoAmI' }, session);
    expect(refused).toMatchObject({ status: 'n', code: -2 });
    const row = await server.db.selectFrom('technicians').selectAll().where('id', '=', 10002).executeTakeFirstOrThrow();
    // Registration stores the push client id at once and leaves the password null.
    expect(row).toMatchObject({ mobile: NEW_MOBILE, auth_status: 0, push_client_id: 'web-new', password_hash: null });
  });

  it('registers a number once when the same code is checked by parallel requests', async () => {
    const { token, code } = await sendCode('registerSendMobile', NEW_MOBILE);
    const check = () => login('registerCheckMobile', { mobile: NEW_MOBILE, smsCode: code, sendMobileCode: token });
    // The three checks start together with one code and one token, so they compete for the same
    // registration.
    const answers = await Promise.all([check(), check(), check()]);
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(1);
    // The two losers may find the code used up or the number taken, depending on timing, so either
    // message is allowed.
    expect(answers.filter((answer) => answer.status === 'n').map((answer) => answer.info)).toEqual(
      Array(2).fill(expect.stringMatching(/^(验证码已失效，请重新获取|该手机号已注册，请直接登录)$/)),
    );
    // Counts the rows as well: one successful answer alone would not rule out a duplicate account.
    expect(await server.db.selectFrom('technicians').select('id').where('mobile', '=', NEW_MOBILE).execute()).toHaveLength(1);
  });

  it('refuses to register a known number, at sending and at checking', async () => {
    // The slider token is obtained before the number is signed up, and the sending is still
    // refused because the number is known by then.
    const slider = await login('rightSlider');
    const { mobile } = await signUpApproved(server);
    expect(await login('registerSendMobile', { mobile, rightSliderVerifyToken: slider.info })).toEqual({
      status: 'n',
      info: '该手机号已注册，请直接登录',
    });

    // Both codes have to be sent while both numbers are unregistered, since sending to a known
    // number is refused.
    const { token, code } = await sendCode('registerSendMobile', NEW_MOBILE);
    const other = await sendCode('registerSendMobile', '13912345679');
    expect((await login('registerCheckMobile', { mobile: NEW_MOBILE, smsCode: code, sendMobileCode: token })).status).toBe('y');
    // The same number registered meanwhile through another code.
    await server.db.updateTable('technicians').set({ mobile: '13912345679' }).where('mobile', '=', NEW_MOBILE).execute();
    // This code and token are valid and unused, but the number now belongs to an account. The
    // check has to look again and not rely on what held when the code was sent.
    expect(await login('registerCheckMobile', { mobile: '13912345679', smsCode: other.code, sendMobileCode: other.token })).toEqual({
      status: 'n',
      info: '该手机号已注册，请直接登录',
    });
  });
});
