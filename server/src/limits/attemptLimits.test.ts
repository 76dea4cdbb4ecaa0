/*
 * Drives the attempt limits through posted actions on a test server, so counting, refusal texts
 * and refunds are checked as a client meets them. Each test starts its own server through start,
 * usually with a small rule for the one kind it examines, and sends attempts from two client
 * addresses. Time passes only as far as the tests push the server's clock with advance, which lets
 * them check waits to the minute. The expected waits follow from the window length doubling with
 * each further lock-out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sliderParams } from '../account/slider';
import { sendSmsCode } from '../account/smsCodes';
import { action, defineModule } from '../envelope/actions';
import { p } from '../envelope/params';
import loginModule from '../modules/index/login';
import { readSettings, type AttemptKind, type AttemptRule } from '../settings';
import { freshMobile, signUpApproved } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

const MINUTE = 60 * 1000;
const HERE = '203.0.113.7';
const ELSEWHERE = '198.51.100.20';

// A send-code action of another module: the limits come with sendSmsCode.
const otherSender = defineModule('test/send', {
  send: action({
    public: true,
    params: { mobile: p.mobile(), ...sliderParams },
    run: (ctx, { mobile, rightSliderVerifyToken }) => sendSmsCode(ctx, { mobile, purpose: 'probe', sliderToken: rightSliderVerifyToken }),
  }),
});

let server: TestServer;
// Closes the server that start put into the shared variable, so a test has to call start before
// anything else.
afterEach(() => server.close());

const defaults = readSettings({}).attemptLimits;

/**
 * Without arguments the default limits apply, apart from the slider's. The given rule is spread
 * last and replaces the kind's whole rule, which is also how the slider test gets its low limit in
 * place of the 10,000.
 */
async function start(kind?: AttemptKind, rule?: AttemptRule) {
  // The slider stays out of the way unless it is the kind under test.
  const attemptLimits = { ...defaults, slider: { perAddress: { max: 10_000, minutes: 10 } }, ...(kind && rule ? { [kind]: rule } : {}) };
  server = await startTestServer({ modules: [loginModule, otherSender], settings: { attemptLimits } });
}

const login = (action: string, fields: Record<string, unknown>, from = HERE) => server.post({ module: 'index/login', action, ...fields }, undefined, from);
/**
 * Answers the slider token that the send actions ask for. Each call is itself a counted slider
 * attempt.
 */
const slider = async (from = HERE) => (await login('rightSlider', {}, from)).info;

type Attempt = (mobile: string, from: string) => Promise<unknown>;

/**
 * Each entry makes one attempt that counts for its kind. The logins use wrong credentials, because
 * a success would be given back to the account and never reach its limit; the sends fetch a new
 * slider token every time.
 */
const attempts: Array<[string, AttemptKind, Attempt]> = [
  ['password login', 'passwordLogin', (mobile, from) => login('pwdLogin', { mobile, pwd: 'wrong-pass', agreement: 1 }, from)],
  ['SMS login', 'codeLogin', (mobile, from) => login('save', { mobile, smsCode: '000000', sendMobileCode: 'made-up', agreement: 1 }, from)],
  ['the login code send', 'sendCode', async (mobile, from) => login('sendMobile', { mobile, rightSliderVerifyToken: await slider(from) }, from)],
  ['the registration code send', 'sendCode', async (mobile, from) => login('registerSendMobile', { mobile, rightSliderVerifyToken: await slider(from) }, from)],
  [
    'a code send of another module',
    'sendCode',
    async (mobile, from) => server.post({ module: 'test/send', action: 'send', mobile, rightSliderVerifyToken: await slider(from) }, undefined, from),
  ],
];

const tooMany = (wait: string) => ({ status: 'n', info: `尝试次数过多，请${wait}后再试` });
/**
 * Accepts any answer except the lock-out text, so an ordinary refusal such as a wrong password
 * also passes.
 */
const notLocked = expect.not.objectContaining({ info: expect.stringMatching(/^尝试次数过多/) });

describe('attempt limits', () => {
  it.each(attempts)('lock out %s per account and per client address', async (_name, kind, attempt) => {
    // The two limits differ so that each can be hit separately: the third attempt on one account,
    // the fourth from one address.
    await start(kind, { perAccount: { max: 2, minutes: 15 }, perAddress: { max: 3, minutes: 15 } });
    const [victim, second, third] = [freshMobile(), freshMobile(), freshMobile()];
    expect(await attempt(victim, HERE)).toEqual(notLocked);
    expect(await attempt(victim, ELSEWHERE)).toEqual(notLocked);
    // The account's third attempt, though only the second from HERE: attempts from both addresses
    // add up on the account. The address is counted first, so this one uses up a place there too.
    expect(await attempt(victim, HERE)).toEqual(tooMany('15分钟'));
    // the address has one attempt left, for another account
    expect(await attempt(second, HERE)).toEqual(notLocked);
    // Fourth attempt from HERE, over its limit of 3, although this account has not been tried
    // before.
    expect(await attempt(third, HERE)).toEqual(tooMany('15分钟'));
    expect(await attempt(third, ELSEWHERE)).toEqual(notLocked);
  });

  it('locks out the slider per client address', async () => {
    // The slider has no account to count against, so its rule carries an address limit only.
    await start('slider', { perAddress: { max: 2, minutes: 10 } });
    expect((await login('rightSlider', {})).status).toBe('y');
    expect((await login('rightSlider', {})).status).toBe('y');
    expect(await login('rightSlider', {})).toEqual(tooMany('10分钟'));
    expect((await login('rightSlider', {}, ELSEWHERE)).status).toBe('y');
  });

  it('refuses even the right password while the account is locked out, with lock-outs that grow', async () => {
    await start();
    const me = await signUpApproved(server, { password: 'right-pass' });
    const tryPassword = (pwd: string) => login('pwdLogin', { mobile: me.mobile, pwd, agreement: 1 });
    // Uses up the five attempts the default account rule allows, each answered as a plain wrong
    // password, and returns the answer to the sixth, which starts the lock-out.
    const excess = async () => {
      for (let i = 0; i < 5; i++) expect(await tryPassword('wrong-pass')).toEqual({ status: 'n', info: '手机号或密码错误' });
      return tryPassword('wrong-pass');
    };

    expect(await excess()).toEqual(tooMany('15分钟'));
    expect(await tryPassword('right-pass')).toEqual(tooMany('15分钟'));
    server.advance(10 * MINUTE);
    // Ten of the 15 minutes are over, so 5 remain: attempts made during a lock-out do not lengthen
    // it.
    expect(await tryPassword('right-pass')).toEqual(tooMany('5分钟'));
    server.advance(5 * MINUTE);
    // The second lock-out in a row doubles 15 minutes to 30. The third doubles again to 60, which
    // tooManyAttempts words as one hour.
    expect(await excess()).toEqual(tooMany('30分钟'));
    server.advance(30 * MINUTE);
    expect(await excess()).toEqual(tooMany('1小时'));
    server.advance(60 * MINUTE);
    expect((await tryPassword('right-pass')).status).toBe('y');
  });

  it('counts a right password against the client address only', async () => {
    await start('passwordLogin', { perAccount: { max: 2, minutes: 15 }, perAddress: { max: 10, minutes: 15 } });
    const me = await signUpApproved(server, { password: 'right-pass' });
    const tryPassword = (pwd: string) => login('pwdLogin', { mobile: me.mobile, pwd, agreement: 1 });
    // Four successes against an account limit of 2 pass only because each login gives its count
    // back.
    for (let i = 0; i < 4; i++) expect((await tryPassword('right-pass')).status).toBe('y');
    expect(await tryPassword('wrong-pass')).toEqual({ status: 'n', info: '手机号或密码错误' });
    expect(await tryPassword('wrong-pass')).toEqual({ status: 'n', info: '手机号或密码错误' });
    // Two wrong passwords have filled the account's window. The attempt is counted before the
    // password matters, so this right one is the third and is refused.
    expect(await tryPassword('right-pass')).toEqual(tooMany('15分钟'));
  });

  it('counts a right SMS code against the client address only', async () => {
    // With an account limit of 1, the second login would be locked out if the first had not been
    // given back.
    await start('codeLogin', { perAccount: { max: 1, minutes: 15 }, perAddress: { max: 100, minutes: 15 } });
    const me = await signUpApproved(server);
    for (let i = 0; i < 2; i++) {
      server.advance(MINUTE);
      const sent = (await login('sendMobile', { mobile: me.mobile, rightSliderVerifyToken: await slider() })).info as { token: string };
      const answer = await login('save', { mobile: me.mobile, smsCode: server.sentCodes.at(-1)!.code, sendMobileCode: sent.token, agreement: 1 });
      expect(answer.status).toBe('y');
    }
  });

  it('forgets earlier lock-outs a day after the last one', async () => {
    await start('passwordLogin', { perAccount: { max: 1, minutes: 15 }, perAddress: { max: 100, minutes: 15 } });
    const mobile = freshMobile();
    const attempt = () => login('pwdLogin', { mobile, pwd: 'wrong-pass', agreement: 1 });
    await attempt();
    expect(await attempt()).toEqual(tooMany('15分钟'));
    server.advance(15 * MINUTE);
    await attempt();
    expect(await attempt()).toEqual(tooMany('30分钟'));
    // Passes the 30-minute lock-out and then a full day, after which the strikes start again from
    // 0. The next excess therefore locks for 15 minutes instead of 60.
    server.advance(30 * MINUTE + 24 * 60 * MINUTE);
    await attempt();
    expect(await attempt()).toEqual(tooMany('15分钟'));
  });
});
