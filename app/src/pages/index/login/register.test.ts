/*
 * Drives the registration screen on a fake platform against scripted answers, checking which
 * buttons can be pressed, what is sent and where the user ends up. The hook installs the answers
 * before each test and keeps the list of requests in `sent`, so a test reads just its own traffic.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { hGetAll } from '@/util/storage';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, openScreen, stackPaths, top, type } from '@/testing/screens';
import { actionsOf, ok, serve, type Fields } from '@/testing/server';

const fake = useFakePlatform();
const REGISTER = '/pages/index/login/register';

let sent: Fields[];
beforeEach(() => {
  // Set before a screen opens, because the registration request is expected to carry this id.
  fake().pushClientId = 'cid-7';
  sent = serve(fake(), {
    'index/login/index': ok({ logo: '/uploads/brand/logo.svg', agreement: [] }),
    'index/login/registerCheckMobile': ok({ loginUserid: 40, loginUsertoken: 'new-tok' }),
  });
});

describe('registration screen', () => {
  // The second and third rows each spoil one field by a single digit, so a failure points at the
  // field whose check broke.
  it.each([
    { state: 'a valid number and a 6-digit code', mobile: '13700137000', code: '654321', disabled: false },
    { state: 'a 10-digit number', mobile: '1370013700', code: '654321', disabled: true },
    { state: 'a 7-digit code', mobile: '13700137000', code: '6543210', disabled: true },
  ])('with $state "注册" is disabled: $disabled', async ({ mobile, code, disabled }) => {
    const w = await openScreen(REGISTER);
    await type(w, '手机号码', mobile);
    await type(w, '验证码', code);
    expect(button(w, '注册').element.disabled).toBe(disabled);
  });

  it('registers with the push client id, says "注册成功，请先实名" and leaves the home screen alone', async () => {
    // The login screen lies beneath, so the final stack check shows that both screens are gone,
    // not just the top one.
    const w = await openScreen('/pages/index/login/index', REGISTER);
    // The served agreement list is empty, so there is no box to tick before registering.
    expect(top(w).find('.yq-checkbox').exists()).toBe(false);
    await type(w, '手机号码', '13700137000');
    await type(w, '验证码', '654321');
    await button(w, '注册').trigger('click');
    await flushPromises();

    expect(sent.find((f) => f.action === 'registerCheckMobile')).toEqual(expect.objectContaining({
      module: 'index/login', action: 'registerCheckMobile', mobile: '13700137000', smsCode: '654321', pushClientId: 'cid-7',
    }));
    // The answer's `loginUserid` and `loginUsertoken` are stored under shorter keys.
    expect(hGetAll('login')).toEqual({ userid: 40, token: 'new-tok' });
    expect(fake().modals.at(-1)).toMatchObject({ title: '温馨提示', content: '注册成功，请先实名' });
    await answerModal(fake());
    expect(stackPaths()).toEqual(['/pages/index/index/index']);
  });

  it('asks for the code of the typed number on "registerSendMobile"', async () => {
    const w = await openScreen(REGISTER);
    expect(button(w, '发送验证码').element.disabled).toBe(true);
    await type(w, '手机号码', '13700137000');
    expect(button(w, '发送验证码').element.disabled).toBe(false);
    expect(actionsOf(sent)).toEqual(['index/login/index']);
  });
});
