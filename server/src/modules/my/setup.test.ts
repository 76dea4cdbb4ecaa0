// "my/setup": the settings, identity card and contact, the password change, the account cancellation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession, type SessionFields } from '../../account/session';
import { CANCELLING_ACCOUNT } from '../../account/signIn';
import { realNameForm } from '../../testing/realNameFixtures';
import { moduleClient, requestCode } from '../../testing/myFixtures';
import { ops, signUp, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

const PASSWORD = 'old-pass-1';

let server: TestServer;
let me: SignedUp;
let setup: ReturnType<typeof moduleClient>;
beforeEach(async () => {
  server = await startTestServer();
  // The password is set at sign-up so that password login works from the start; technicians signed
  // up without this option have none.
  me = await signUpApproved(server, { password: PASSWORD });
  setup = moduleClient(server, 'my/setup');
});
afterEach(() => server.close());

/**
 * Serves as a probe for whether a session still works: status 'y' while it is accepted, code -1
 * once it has ended.
 */
const whoAmI = (session: SessionFields) => server.post({ module: 'my/index', action: 'index' }, session);
/**
 * Logging in is how the tests learn which password is stored. The default mobile is read per call,
 * so it belongs to the current test's technician.
 */
const pwdLogin = (pwd: string, mobile = me.mobile) => server.post({ module: 'index/login', action: 'pwdLogin', mobile, pwd, agreement: 1 });

describe('settings', () => {
  it('gives the account\'s number, the agreements, the support line and whether cancellation is offered', async () => {
    expect(await setup('index', {}, me.session)).toEqual({
      status: 'y',
      info: {
        mobile: me.mobile,
        agreement: [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }],
        serviceTelphone: '400-000-0000',
        cancellation: 1,
      },
    });
  });

  it('follows the settings of the support line and of the cancellation offer', async () => {
    // The settings are changed while the server is running, and the next request must already show
    // them without a restart.
    await ops(server.settings.dataDir, 'config', 'service_telephone', '400-820-8820');
    await ops(server.settings.dataDir, 'config', 'cancellation_offered', '0');
    expect((await setup('index', {}, me.session)).info).toMatchObject({ serviceTelphone: '400-820-8820', cancellation: 0 });
    // Switching the offer off has to block the cancellation action too, not just hide the entry in
    // the settings.
    expect(await setup('cancellation', {}, me.session)).toEqual({ status: 'n', info: '暂不支持在线注销账号，请联系客服' });
    expect((await ops(server.settings.dataDir, 'config', 'cancellation_offered', '2')).code).toBe(1);
  });

  it('shows what the real-name authentication recorded, to its own technician only', async () => {
    // Signed up but not approved, because the recorded data must come from a real application: the
    // form is sent first and then approved through ops.
    const applicant = await signUp(server);
    const form = await realNameForm(server, applicant.session);
    await server.post({ module: 'index/auth', action: 'save', ...form }, applicant.session);
    await ops(server.settings.dataDir, 'review', 'approve', applicant.mobile);
    // The card number is compared in upper case, so a trailing lower-case x in the form would be
    // stored as X.
    expect((await setup('idcard', {}, applicant.session)).info).toEqual({
      true_name: form.true_name, idcard: form.idcard.toUpperCase(), idcard_back: form.idcard_back, idcard_front: form.idcard_front,
    });
    expect((await setup('contacts', {}, applicant.session)).info).toEqual({ contacts_name: form.contacts_name, contacts_mobile: form.contacts_mobile });
    // This technician was approved without such a form, so the fields are empty strings, and
    // nothing of the applicant's data shows up.
    expect((await setup('contacts', {}, me.session)).info).toEqual({ contacts_name: '', contacts_mobile: '' });
  });
});

describe('password change', () => {
  const change = (fields: Record<string, string>, session = me.session) => setup('editPwdSave', fields, session);

  // Each row is meant to fail on one rule. The lengths sit right at the limits: 5 characters
  // against a minimum of 6, and 65 against a maximum of 64.
  it.each([
    [{ oldPwd: PASSWORD, newPwd: '', newPwd2: '' }, '请输入新密码'],
    [{ oldPwd: PASSWORD, newPwd: 'new-pass-1', newPwd2: '' }, '请再次输入新密码'],
    [{ oldPwd: PASSWORD, newPwd: '12345', newPwd2: '12345' }, '新密码至少6位'],
    [{ oldPwd: PASSWORD, newPwd: 'new-pass-1', newPwd2: 'new-pass-2' }, '两次输入的新密码不一致'],
    [{ oldPwd: '', newPwd: 'new-pass-1', newPwd2: 'new-pass-1' }, '请输入旧密码'],
    [{ oldPwd: 'wrong-pass', newPwd: 'new-pass-1', newPwd2: 'new-pass-1' }, '旧密码错误'],
    [{ oldPwd: PASSWORD, newPwd: PASSWORD, newPwd2: PASSWORD }, '新密码不能与旧密码相同'],
    [{ oldPwd: PASSWORD, newPwd: 'x'.repeat(65), newPwd2: 'x'.repeat(65) }, '密码不能超过64位'],
  ])('refuses %j', async (fields, message) => {
    expect(await change(fields)).toEqual({ status: 'n', info: message });
    // A refusal must change nothing, so the old password still has to log in after every row.
    expect((await pwdLogin(PASSWORD)).status).toBe('y');
  });

  it('takes the new password, ends every other session and keeps this one', async () => {
    // Opens a second session for the same account directly in the database, standing for another
    // device. After the change this one must be dead while the session that made the change lives
    // on.
    const elsewhere = await openSession(server.db, me.id, 1, server.now());
    expect(await change({ oldPwd: PASSWORD, newPwd: 'new-pass-1', newPwd2: 'new-pass-1' })).toEqual({ status: 'y', info: '' });
    expect((await whoAmI(me.session)).status).toBe('y');
    expect(await whoAmI(elsewhere)).toMatchObject({ status: 'n', code: -1 });
    expect(await pwdLogin(PASSWORD)).toEqual({ status: 'n', info: '手机号或密码错误' });
    expect((await pwdLogin('new-pass-1')).status).toBe('y');
  });

  it('lets an account opened by SMS code set its first password without an old one', async () => {
    // Signed up without a password, so an empty old password is right here; for an account that
    // has one, the same empty field is refused in the table above.
    const smsOnly = await signUpApproved(server);
    expect(await change({ oldPwd: '', newPwd: 'first-pass', newPwd2: 'first-pass' }, smsOnly.session)).toEqual({ status: 'y', info: '' });
    expect((await pwdLogin('first-pass', smsOnly.mobile)).status).toBe('y');
  });

  it('takes only one of two racing changes from the same old password', async () => {
    // Both requests carry the correct old password, so both could pass that check before either
    // one writes. The loser is told that the password has meanwhile changed, and not that the old
    // one was wrong.
    const answers = await Promise.all([
      change({ oldPwd: PASSWORD, newPwd: 'racer-one', newPwd2: 'racer-one' }),
      change({ oldPwd: PASSWORD, newPwd: 'racer-two', newPwd2: 'racer-two' }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual(['n', 'y']);
    expect(answers.find((a) => a.status === 'n')?.info).toBe('密码已被修改，请重新输入旧密码');
  });
});

describe('account cancellation', () => {
  // Fetches a valid code on each call and spreads the given fields last, so they override the good
  // defaults. A refusal then comes from the overridden field and not from a missing code.
  const cancel = async (fields: Record<string, string> = {}) => {
    const sent = await requestCode(server, me.session, 'my/setup', 'cancellationSendCode');
    return setup('cancellationSave', { reason: '1,3', other_reason: '回老家了', sendCode: sent.code, sendMobileCode: sent.token, ...fields }, me.session);
  };

  it('offers the reasons and sends the code to the account\'s own number', async () => {
    const answer = await setup('cancellation', {}, me.session);
    expect((answer.info as { reasonArray: unknown[] }).reasonArray).toContainEqual({ id: 1, name: '不再从事理疗师工作' });
    // The request names a different number, which must be ignored: the code goes to the number on
    // the account.
    const sent = await requestCode(server, me.session, 'my/setup', 'cancellationSendCode', { mobile: '13911112222' });
    expect(sent.mobile).toBe(me.mobile);
  });

  // A lone comma holds no reason and counts as empty, while one unknown id refuses the whole
  // choice even though 1 is valid. The other reason is one character over its limit of 255.
  it.each([
    [{ reason: '' }, '请选择注销原因'],
    [{ reason: ',' }, '请选择注销原因'],
    [{ reason: '1,99' }, '注销原因不存在，请重新选择'],
    [{ sendCode: '' }, '请输入验证码'],
    [{ other_reason: '长'.repeat(256) }, '其它原因不能超过255个字'],
  ])('refuses %j and leaves the account as it was', async (fields, message) => {
    expect(await cancel(fields)).toEqual({ status: 'n', info: message });
    expect((await whoAmI(me.session)).status).toBe('y');
  });

  it('refuses a wrong code and a code sent for another purpose', async () => {
    const sent = await requestCode(server, me.session, 'my/setup', 'cancellationSendCode');
    // Makes a code that surely differs from the one sent. The modulo turns 999999 into 0, and the
    // padding restores the leading zeros that Number drops, giving 000000.
    const wrong = String((Number(sent.code) + 1) % 1_000_000).padStart(6, '0');
    expect(await setup('cancellationSave', { reason: '2', sendCode: wrong, sendMobileCode: sent.token }, me.session)).toEqual({ status: 'n', info: '验证码错误' });
    server.advance(61_000);
    const login = await requestCode(server, me.session, 'index/login', 'sendMobile', { mobile: me.mobile });
    // The login code matches its own token, so the refusal is about the purpose it was sent for;
    // hence the message says the code is invalid, not that it is wrong.
    expect(await setup('cancellationSave', { reason: '2', sendCode: login.code, sendMobileCode: login.token }, me.session)).toEqual({
      status: 'n', info: '验证码无效，请重新获取',
    });
  });

  it('freezes the account at once: every session ends, and both logins name the cancellation', async () => {
    // A second session shows that the cancellation ends all of the account's sessions and not just
    // the one that asked for it.
    const elsewhere = await openSession(server.db, me.id, 1, server.now());
    expect(await cancel()).toEqual({ status: 'y', info: '' });
    for (const session of [me.session, elsewhere]) expect(await whoAmI(session)).toMatchObject({ status: 'n', code: -1 });
    // The password is correct, and still the answer names the cancellation instead of a wrong
    // password.
    expect(await pwdLogin(PASSWORD)).toEqual({ status: 'n', info: CANCELLING_ACCOUNT });
    server.advance(61_000);
    // A login code can still be requested for the number; the frozen account is refused only when
    // that code is used to sign in.
    const sent = await requestCode(server, me.session, 'index/login', 'sendMobile', { mobile: me.mobile });
    expect(await server.post({ module: 'index/login', action: 'save', mobile: me.mobile, agreement: 1, smsCode: sent.code, sendMobileCode: sent.token })).toEqual({
      status: 'n', info: CANCELLING_ACCOUNT,
    });
  });

  it('refuses a frozen account everywhere, also a session left over from before', async () => {
    await cancel();
    // Opened after the cancellation, since cancelling ends the existing sessions. This session is
    // therefore new and valid in itself, and only the frozen state of the account can refuse it.
    const leftOver = await openSession(server.db, me.id, 1, server.now());
    // The list spans several modules because the refusal must not depend on a single one checking
    // for it.
    for (const [module, action] of [['my/index', 'index'], ['my/setup', 'index'], ['index/index', 'index'], ['my/news', 'index'], ['my/userComment', 'index']]) {
      expect(await server.post({ module, action }, leftOver)).toMatchObject({ status: 'n', code: -1 });
    }
  });
});
