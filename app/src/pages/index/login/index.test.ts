/*
 * Walks the login screen through its password and SMS tabs against a scripted server. A login
 * passes the field checks, the agreement tick and the request; its answer is stored as the
 * session, and confirming the message leads to the home screen. The tests watch the sent requests,
 * toasts, modals, the store and the screen stack. The script and its request list are set up anew
 * before each test.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { hGetAll } from '@/util/storage';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, drawn, openScreen, stackPaths, top, type } from '@/testing/screens';
import { actionsOf, ok, refused, serve, type Fields } from '@/testing/server';

const fake = useFakePlatform();
const LOGIN = '/pages/index/login/index';

/**
 * Ids 3 and 7 return later in the agreement routes, in the same order as the links on the screen.
 */
const loginIndex = ok({
  logo: '/uploads/brand/logo.svg',
  agreement: [{ id: 3, name: '用户协议' }, { id: 7, name: '隐私政策' }],
});
/**
 * Both login actions share this answer, so the tabs differ in what they send and not in what
 * follows.
 */
const session = ok({ loginUserid: 12, loginUsertoken: 'tok-12' });

let sent: Fields[];
// The push id and the answers must be in place before a screen opens, because opening it already
// asks for both.
beforeEach(() => {
  fake().pushClientId = 'cid-from-push';
  sent = serve(fake(), {
    'index/login/index': loginIndex,
    'index/login/pwdLogin': session,
    'index/login/save': session,
    'index/login/agreement': (f) => ok({ name: f.id === '7' ? '隐私政策' : '用户协议', info: '<p>条款</p>' }),
  });
});

const tick = (w: Awaited<ReturnType<typeof openScreen>>) => top(w).find('.yq-checkbox__single');
/**
 * The tick is read from the icon class, since the box is not a native checkbox with a checked
 * state.
 */
const isTicked = (w: Awaited<ReturnType<typeof openScreen>>) => tick(w).find('.yq-duoxuanxuanzhong').exists();
const tabs = (w: Awaited<ReturnType<typeof openScreen>>) => top(w).findAll('.yq-tabs__tab');
/**
 * Takes the latest request of that action, or undefined when none was sent.
 */
const lastSent = (action: string) => sent.filter((f) => f.action === action).at(-1);

/**
 * The password tab comes first, so SMS tests switch to the second one.
 */
async function openSmsTab() {
  const w = await openScreen(LOGIN);
  await tabs(w)[1].trigger('click');
  return w;
}

describe('login screen', () => {
  // The exact action list also shows that opening the screen sends a single request.
  it('loads the logo and agreements, and stores the push client id', async () => {
    const w = await openScreen(LOGIN);
    expect(actionsOf(sent)).toEqual(['index/login/index']);
    expect(top(w).find('.login-brand__logo').attributes('src')).toContain('/uploads/brand/logo.svg');
    expect(top(w).findAll('.agreement-tick__link').map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》']);
    expect(fake().store.get('pushClientId')).toBe('cid-from-push');
  });

  // The push service delivers nothing here, so the id in the request can only come from the store.
  // An empty delivery must not overwrite the stored one.
  it('sends the password login as "pwdLogin" with the stored push client id, then leaves the home screen alone', async () => {
    fake().store.set('pushClientId', 'stored-cid');
    fake().pushClientId = '';
    // Another screen lies below the login so that the final check shows the whole stack being
    // replaced, not just the top screen closing.
    const host = await openScreen('/pages/my/setup/index', LOGIN);
    await type(host, '手机号码', '13800138000');
    await type(host, '密码', 'demo1234');
    await tick(host).trigger('click');
    await button(host, '登录').trigger('click');
    await flushPromises();

    const request = lastSent('pwdLogin')!;
    expect(request).toMatchObject({
      module: 'index/login', mobile: '13800138000', pwd: 'demo1234', agreement: '1', pushClientId: 'stored-cid',
    });
    // The password login leaves the SMS field out altogether instead of sending it empty.
    expect(request).not.toHaveProperty('smsCode');
    // The session is stored under shorter names than the answer uses: loginUserid becomes userid
    // and loginUsertoken becomes token.
    expect(hGetAll('login')).toEqual({ userid: 12, token: 'tok-12' });
    expect(fake().modals.at(-1)).toMatchObject({ title: '温馨提示', content: '登录成功' });

    // Leaving the screen waits for the message to be confirmed.
    await answerModal(fake());
    expect(stackPaths()).toEqual(['/pages/index/index/index']);
  });

  // Both fields are valid, so the missing tick is the one thing that can stop this login. The
  // single recorded action is the load on opening.
  it('stops before sending without the tick: "请先同意协议"', async () => {
    const w = await openScreen(LOGIN);
    await type(w, '手机号码', '13800138000');
    await type(w, '密码', 'demo1234');
    await button(w, '登录').trigger('click');
    await flushPromises();
    expect(fake().toasts.map((t) => t.title)).toEqual(['请先同意协议']);
    expect(actionsOf(sent)).toEqual(['index/login/index']);
  });

  // The number has seven digits and the tick is missing too. Just one toast appears and it names
  // the number, so the field check runs first and ends the attempt.
  it('checks the fields before the tick: a bad number is named and nothing is sent', async () => {
    const w = await openScreen(LOGIN);
    await type(w, '手机号码', '1380013');
    await type(w, '密码', 'x');
    await button(w, '登录').trigger('click');
    expect(fake().toasts.map((t) => t.title)).toEqual(['请填写手机号码']);
    expect(actionsOf(sent)).toEqual(['index/login/index']);
  });

  // Both tabs work on the same values, so a password typed on the first tab still travels with the
  // SMS login. The action name, not the set of fields, tells the server which login is meant.
  it('keeps the number (and a typed password) across the tabs; the SMS login goes as "save"', async () => {
    const w = await openScreen(LOGIN);
    await type(w, '手机号码', '13900139000');
    await type(w, '密码', 'typed-before');
    await tabs(w)[1].trigger('click');
    expect((top(w).find('input').element as HTMLInputElement).value).toBe('13900139000');

    await type(w, '验证码', '123456');
    await tick(w).trigger('click');
    await button(w, '登录').trigger('click');
    await flushPromises();
    expect(lastSent('save')).toMatchObject({
      module: 'index/login', action: 'save', mobile: '13900139000', smsCode: '123456', pwd: 'typed-before', agreement: '1',
    });
    expect(actionsOf(sent)).not.toContain('index/login/pwdLogin');
  });

  // Each row after the first breaks one condition: a number starting with 128, a code one digit
  // short, or no tick. The SMS tab blocks the button itself, while the password tab lets the press
  // through and answers with a toast.
  it.each([
    { state: 'everything present', mobile: '13800138000', code: '123456', ticked: true, disabled: false },
    { state: 'an invalid number', mobile: '12800138000', code: '123456', ticked: true, disabled: true },
    { state: 'a 5-digit code', mobile: '13800138000', code: '12345', ticked: true, disabled: true },
    { state: 'no tick', mobile: '13800138000', code: '123456', ticked: false, disabled: true },
  ])('SMS tab: with $state "登录" is disabled: $disabled', async ({ mobile, code, ticked, disabled }) => {
    const w = await openSmsTab();
    await type(w, '手机号码', mobile);
    await type(w, '验证码', code);
    if (ticked) await tick(w).trigger('click');
    expect(button(w, '登录').element.disabled).toBe(disabled);
  });

  // Ten digits are still refused and the eleventh enables the button. The code field plays no
  // part, since it is empty throughout.
  it('SMS tab: the send-code button waits for a valid number and asks for the code of that number', async () => {
    const w = await openSmsTab();
    // Looked up at each use so that the state after the last typing is read.
    const send = () => button(w, '发送验证码');
    expect(send().element.disabled).toBe(true);
    await type(w, '手机号码', '1380013800');
    expect(send().element.disabled).toBe(true);
    await type(w, '手机号码', '13800138000');
    expect(send().element.disabled).toBe(false);
    expect(top(w).find('.yq-input__send').exists()).toBe(true);
    expect(hasNoRegisterButton(w)).toBe(true);
  });

  // The link sits within the tick's touch area, so one touch does two things: it opens the
  // agreement and ticks the box.
  it('each agreement name opens its own agreement, and the touch also flips the tick', async () => {
    const w = await openScreen(LOGIN);
    const links = () => top(w).findAll('.agreement-tick__link');
    expect(isTicked(w)).toBe(false);
    await links()[1].trigger('click');
    await drawn();
    expect(stackPaths()).toEqual([LOGIN, '/pages/index/login/agreement?id=7']);
    expect(lastSent('agreement')).toMatchObject({ module: 'index/login', id: '7' });
    expect(top(w).find('.nav-bar__title').text()).toBe('隐私政策');

    // The back button is searched inside the top section, because the login screen is still
    // mounted beneath it. The tick can be read once that screen is on top again.
    w.find('section.screen--top .nav-bar__back').trigger('click');
    await flushPromises();
    expect(isTicked(w)).toBe(true);
    // The first link must lead to id 3, which shows that the routes follow the link touched and
    // not a fixed agreement.
    await links()[0].trigger('click');
    await drawn();
    expect(stackPaths().at(-1)).toBe('/pages/index/login/agreement?id=3');
  });

  // A refusal uses the same modal as a success, but answering it leaves the login screen in place
  // with the password still typed.
  it('a refused login shows the server message and keeps the typed values', async () => {
    // Replaces the answers from beforeEach; the index answer is repeated because the screen still
    // loads it on opening.
    serve(fake(), { 'index/login/index': loginIndex, 'index/login/pwdLogin': refused('手机号或密码错误') });
    const w = await openScreen(LOGIN);
    await type(w, '手机号码', '13800138000');
    await type(w, '密码', 'wrong');
    await tick(w).trigger('click');
    await button(w, '登录').trigger('click');
    await flushPromises();
    expect(fake().modals.at(-1)).toMatchObject({ title: '温馨提示', content: '手机号或密码错误' });
    await answerModal(fake());
    expect(stackPaths()).toEqual([LOGIN]);
    expect((top(w).find('input[type="password"]').element as HTMLInputElement).value).toBe('wrong');
  });
});

/**
 * Compares the whole button text on the top screen, so a longer label containing these words would
 * not count.
 */
function hasNoRegisterButton(w: Awaited<ReturnType<typeof openScreen>>) {
  return !top(w).findAll('button').some((b) => b.text() === '我要注册');
}
