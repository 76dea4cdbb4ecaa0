/*
 * Sends SMS codes and checks them by posting actions to a test server, with time moved by hand.
 * The usual path is slider, send, sent and register: a slider token buys one send, sent returns
 * the send-code token with the code picked from server.sentCodes, and register hands both back.
 * The probe action uses a code without registering anyone. Tests start the server themselves,
 * since demo mode, modules or sender can differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { action, defineModule } from '../envelope/actions';
import { p } from '../envelope/params';
import loginModule from '../modules/index/login';
import { startTestServer, type TestServer } from '../testing/testServer';
import { smsCodeParams, useSmsCode } from './smsCodes';

const SECOND = 1000;
const A = '13911110001';
const B = '13911110002';

// Uses a code for a purpose of the caller's choosing.
const probe = defineModule('test/sms', {
  use: action({
    public: true,
    params: { mobile: p.mobile(), purpose: p.text(), ...smsCodeParams },
    run: async (ctx, params) => void (await useSmsCode(ctx, params.mobile, params.purpose, params)),
  }),
});

let server: TestServer;
async function start(demo = true) {
  server = await startTestServer({ modules: [loginModule, probe], settings: { demo } });
}
afterEach(() => server.close());

const login = (action: string, fields: Record<string, unknown> = {}) => server.post({ module: 'index/login', action, ...fields });

async function slider() {
  return (await login('rightSlider')).info as string;
}

async function send(mobileNumber = A) {
  return login('registerSendMobile', { mobile: mobileNumber, rightSliderVerifyToken: await slider() });
}

async function sent(mobileNumber = A) {
  const answer = await send(mobileNumber);
  expect(answer.status, JSON.stringify(answer)).toBe('y');
  // The code is read from the newest message handed to the sender, so this fits only sends that
  // run one at a time.
  return { token: (answer.info as { token: string }).token, code: server.sentCodes.at(-1)!.code };
}

const register = (fields: Record<string, unknown>) => login('registerCheckMobile', { mobile: A, ...fields });

describe('sending', () => {
  it('sends a 6-digit code and shows it in demo mode only', async () => {
    await start(true);
    const answer = await send();
    const { code } = server.sentCodes[0];
    expect(code).toMatch(/^\d{6}$/);
    expect(server.sentCodes[0]).toMatchObject({ mobile: A, purpose: 'register' });
    expect(answer.info).toMatchObject({ info: `验证码已发送（演示验证码：${code}）`, token: expect.any(String) });
    // The next start overwrites server and afterEach closes only the last one, so the first is
    // closed here.
    await server.close();

    await start(false);
    expect((await send()).info).toMatchObject({ info: '验证码已发送' });
  });

  it('allows one code per number per 60 seconds', async () => {
    await start();
    await sent(A);
    expect(await send(A)).toEqual({ status: 'n', info: '请60秒后再试' });
    expect((await send(B)).status).toBe('y');
    // At 59 s, 1000 ms of the 60,000 are left, which gives 1 second; at 60 s the last send is old
    // enough, because the comparison includes equality.
    server.advance(59 * SECOND);
    expect(await send(A)).toEqual({ status: 'n', info: '请1秒后再试' });
    server.advance(SECOND);
    expect((await send(A)).status).toBe('y');
  });

  it('lets only one of parallel sends to a number through, and counts the wait from it', async () => {
    await start();
    const tokens = await Promise.all(Array.from({ length: 4 }, slider));
    const answers = await Promise.all(tokens.map((token) => login('registerSendMobile', { mobile: A, rightSliderVerifyToken: token })));
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 'n')).toEqual(Array(3).fill({ status: 'n', info: '请60秒后再试' }));
    expect(server.sentCodes).toHaveLength(1);
    server.advance(30 * SECOND);
    expect(await send(A)).toEqual({ status: 'n', info: '请30秒后再试' });
  });

  it('sends the code only once the code is stored, and not at all for a refused send', async () => {
    // Holds the number of sms_codes rows seen at each call of the sender: a single 1 means one
    // call, made when the row could already be read.
    const stored: number[] = [];
    server = await startTestServer({
      modules: [loginModule],
      smsSender: {
        send: async () => void stored.push((await server.db.selectFrom('sms_codes').select('id').execute()).length),
      },
    });
    expect((await send(A)).status).toBe('y');
    expect(await send(A)).toMatchObject({ status: 'n' });
    expect(stored).toEqual([1]);
  });

  it.each([
    ['missing', async () => undefined, '请先完成滑动验证'],
    ['made up', async () => 'made-up-token', '滑动验证已失效，请重新验证'],
    [
      'used twice',
      async () => {
        // The token is spent on B, so A has no resend wait that could refuse the send instead.
        const token = await slider();
        await login('registerSendMobile', { mobile: B, rightSliderVerifyToken: token });
        return token;
      },
      '滑动验证已失效，请重新验证',
    ],
    [
      'older than 2 minutes',
      async () => {
        const token = await slider();
        server.advance(120 * SECOND);
        return token;
      },
      '滑动验证已失效，请重新验证',
    ],
  ])('refuses a slider token that is %s', async (_name, tokenOf, message) => {
    await start();
    const token = await tokenOf();
    expect(await login('registerSendMobile', { mobile: A, rightSliderVerifyToken: token })).toEqual({ status: 'n', info: message });
  });
});

describe('checking', () => {
  it('accepts the right code within 5 minutes', async () => {
    await start();
    const { token, code } = await sent();
    // 299 s is the last whole second that passes; at 300 s now reaches expires_at and the code
    // counts as expired.
    server.advance(5 * 60 * SECOND - SECOND);
    expect((await register({ smsCode: code, sendMobileCode: token })).status).toBe('y');
  });

  it('refuses an expired code', async () => {
    await start();
    const { token, code } = await sent();
    server.advance(5 * 60 * SECOND);
    expect(await register({ smsCode: code, sendMobileCode: token })).toEqual({ status: 'n', info: '验证码已过期，请重新获取' });
  });

  it('refuses a code used once already', async () => {
    await start();
    const { token, code } = await sent();
    // Spent through the probe, which creates no account, so the refusal below is due to the used
    // code and not to a registered number.
    expect((await server.post({ module: 'test/sms', action: 'use', mobile: A, purpose: 'register', smsCode: code, sendMobileCode: token })).status).toBe('y');
    expect(await register({ smsCode: code, sendMobileCode: token })).toEqual({ status: 'n', info: '验证码已失效，请重新获取' });
  });

  it('refuses the earlier code once a new one is sent', async () => {
    await start();
    const first = await sent();
    // Long enough for a second send, yet the first code is still within its 5 minutes: it fails
    // because the second send marked it used.
    server.advance(60 * SECOND);
    const second = await sent();
    expect(await register({ smsCode: first.code, sendMobileCode: first.token })).toEqual({ status: 'n', info: '验证码已失效，请重新获取' });
    expect((await register({ smsCode: second.code, sendMobileCode: second.token })).status).toBe('y');
  });

  // Each row changes one field of an otherwise valid request, so the message shows which check
  // refused it.
  it.each([
    ['no send-code token', () => ({ sendMobileCode: undefined }), '请先获取验证码'],
    ['a made-up token', () => ({ sendMobileCode: 'made-up' }), '验证码无效，请重新获取'],
    ['another number', () => ({ mobile: B }), '手机号与接收验证码的手机号不一致'],
    ['no code', () => ({ smsCode: '' }), '请输入验证码'],
    ['a short code', () => ({ smsCode: '123' }), '请输入6位验证码'],
  ])('refuses %s', async (_name, change, message) => {
    await start();
    const { token, code } = await sent();
    expect(await register({ smsCode: code, sendMobileCode: token, ...change() })).toEqual({ status: 'n', info: message });
  });

  it('binds a code to its purpose', async () => {
    await start();
    const { token, code } = await sent();
    // The token finds its row, but the row's purpose is register; the answer is the one an unknown
    // token gets.
    const answer = await server.post({ module: 'test/sms', action: 'use', mobile: A, purpose: 'login', smsCode: code, sendMobileCode: token });
    expect(answer).toEqual({ status: 'n', info: '验证码无效，请重新获取' });
  });

  it('invalidates a code after five wrong tries', async () => {
    await start();
    const { token, code } = await sent();
    // Codes are random and may be 000000, so the wrong guess is chosen to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    // These raise failed_attempts to 4. The fifth wrong try makes it 5 and already gets the other
    // message, and from then on the row is refused before the code is compared, even a right one.
    for (let i = 0; i < 4; i++) {
      expect(await register({ smsCode: wrong, sendMobileCode: token })).toEqual({ status: 'n', info: '验证码错误' });
    }
    const tooMany = { status: 'n', info: '验证码错误次数过多，请重新获取' };
    expect(await register({ smsCode: wrong, sendMobileCode: token })).toEqual(tooMany);
    expect(await register({ smsCode: code, sendMobileCode: token })).toEqual(tooMany);
  });

  it('counts every one of parallel wrong tries, so a right code racing them is refused after five', async () => {
    await start();
    const { token, code } = await sent();
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(Array.from({ length: 12 }, () => register({ smsCode: wrong, sendMobileCode: token })));
    // Counts 1 to 4 give the plain message. The try that reaches 5 and the seven after it, 8 in
    // all, are told there were too many, whether they fail on the first read or on the conditional
    // update.
    expect(answers.filter((answer) => answer.info === '验证码错误')).toHaveLength(4);
    expect(answers.filter((answer) => answer.info === '验证码错误次数过多，请重新获取')).toHaveLength(8);
    expect(await register({ smsCode: code, sendMobileCode: token })).toEqual({ status: 'n', info: '验证码错误次数过多，请重新获取' });
  });

  it('takes one of parallel uses of the right code', async () => {
    await start();
    const { token, code } = await sent();
    // Several requests may read the row as unused; the update that requires used_at to be null
    // then succeeds for one.
    const answers = await Promise.all(Array.from({ length: 10 }, () => register({ smsCode: code, sendMobileCode: token })));
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(1);
  });
});
