// The settings screen, the password change and the account cancellation on screen.
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import * as storage from '@/util/storage';
import { session } from '@/util/stored';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, hasButton, openScreen, showTop, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, refused, serve, type Actions } from '@/testing/server';

const fake = useFakePlatform();
const SETTINGS = '/pages/my/setup/index';

const SETTINGS_ANSWER = {
  mobile: '13800138000',
  agreement: [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }, { id: 3, name: '服务协议' }],
  serviceTelphone: '400-820-8820',
  cancellation: 1,
};

/**
 * A row's label and value run together in its text, so the password row reads '修改密码13800138000'.
 */
const rowTexts = (host: Awaited<ReturnType<typeof openScreen>>) => top(host).findAll('.yq-list__row').map((row) => row.text());
/**
 * Compares the label element alone, because the text of the whole row may also hold a value. The
 * `!` means that a label not in the list fails at the caller's first use of the row.
 */
const rowOf = (host: Awaited<ReturnType<typeof openScreen>>, label: string) => top(host).findAll('.yq-list__row').find((row) => row.find('.yq-list__label').text() === label)!;

// Each test starts signed in. The sign-out and the cancellation end the session, so it has to be
// stored anew before each test.
beforeEach(() => {
  storage.hSet('login', 'userid', 8);
  storage.hSet('login', 'token', 'tok');
});

describe('the settings screen', () => {
  it('lists its entries with the agreements in place and "1.2.4", and reloads on every show', async () => {
    const sent = serve(fake(), { 'my/setup/index': SETTINGS_ANSWER });
    const host = await openScreen(SETTINGS);
    expect(rowTexts(host)).toEqual([
      '修改密码13800138000', '健康证', '职业资格证书', '无犯罪证明', '营业执照', '身份证', '紧急联系人',
      '用户协议', '隐私政策', '服务协议', '当前版本1.2.4', '客服电话400-820-8820', '注销帐号',
    ]);
    // Showing the screen again without reopening it must send a second `my/setup/index`.
    await showTop();
    expect(actionsOf(sent)).toEqual(['my/setup/index', 'my/setup/index']);
  });

  it('opens an agreement with its id, dials the support line, and checks the version on Android', async () => {
    // The platform is set before the screen opens; the spread keeps the other system values as
    // they were.
    fake().systemInfo = { ...fake().systemInfo, platform: 'android' };
    const sent = serve(fake(), { 'my/setup/index': SETTINGS_ANSWER, 'index/index/versionNumber': { version: 124, downloadApkUrl: '' } });
    const host = await openScreen(SETTINGS);
    await rowOf(host, '客服电话').trigger('click');
    expect(fake().calls).toEqual(['400-820-8820']);
    await rowOf(host, '当前版本').trigger('click');
    await flushPromises();
    expect(actionsOf(sent)).toContain('index/index/versionNumber');
    // With this version answer the check ends without a prompt.
    expect(fake().modals).toEqual([]);
    await rowOf(host, '服务协议').trigger('click');
    await flushPromises();
    // '服务协议' is the third agreement in the answer, with id 3, and that id ends up in the address.
    expect(stackPaths().at(-1)).toBe('/pages/index/login/agreement?id=3');
  });

  it('"退出登录" ends the session on this device without a request and opens the home screen alone', async () => {
    const sent = serve(fake(), { 'my/setup/index': { ...SETTINGS_ANSWER, cancellation: 0 } });
    const host = await openScreen('/pages/my/index/index', SETTINGS);
    // The cancellation row has no value, so its text is the bare label and an exact comparison
    // finds it.
    expect(rowTexts(host)).not.toContain('注销帐号');
    // Opening the two screens already sends requests; the count taken here lets the last check
    // look at those sent from the click on.
    const before = sent.length;
    await button(host, '退出登录').trigger('click');
    // Read without flushing promises first: the session must be gone as soon as the click is
    // handled, not after some answer.
    expect(session.exists()).toBe(false);
    // The whole stack is replaced, so there is no way back to a screen of the ended session.
    expect(stackPaths()).toEqual(['/pages/index/index/index']);
    // Limited to `my/setup`, since the home screen that opens may send requests of its own.
    expect(sent.slice(before).filter((f) => f.module?.startsWith('my/setup'))).toEqual([]);
  });
});

describe('the password change', () => {
  it('sends the three fields; the success prompt closes the screen once dismissed; a refusal keeps it', async () => {
    // Kept in a variable because the save's answer is swapped further down, from a refusal to a
    // success, while the same screen stays open.
    const answers: Actions = { 'my/setup/index': SETTINGS_ANSWER, 'my/setup/editPwdSave': refused('旧密码错误') };
    const sent = serve(fake(), answers);
    const host = await openScreen(SETTINGS, '/pages/my/setup/editPwd');
    const inputs = top(host).findAll('input');
    expect(inputs.map((input) => [input.attributes('type'), input.attributes('placeholder')])).toEqual([
      ['password', '旧密码'], ['password', '新密码'], ['password', '确认新密码'],
    ]);
    await inputs[0].setValue('old-pass');
    await inputs[1].setValue('new-pass-1');
    await inputs[2].setValue('new-pass-1');
    await button(host, '保存').trigger('click');
    await flushPromises();
    expect(sent.at(-1)).toMatchObject({ action: 'editPwdSave', oldPwd: 'old-pass', newPwd: 'new-pass-1', newPwd2: 'new-pass-1' });
    // Dismissing the refusal must not close the screen; dismissing the success prompt later must.
    await answerModal(fake());
    expect(stackPaths()).toEqual([SETTINGS, '/pages/my/setup/editPwd']);

    answers['my/setup/editPwdSave'] = ok();
    // Saves again on the same screen, with no field typed anew.
    await button(host, '保存').trigger('click');
    await flushPromises();
    expect(fake().modals.at(-1)?.content).toBe('密码修改成功，请牢记你的新密码');
    await answerModal(fake());
    expect(stackPaths()).toEqual([SETTINGS]);
  });
});

describe('the account cancellation', () => {
  const REASONS = [{ id: 1, name: '不再从事理疗师工作' }, { id: 2, name: '收入未达到预期' }];
  // The button has the same label on the conditions, reasons and identity steps, so one helper
  // moves through all three.
  const next = (host: Awaited<ReturnType<typeof openScreen>>) => button(host, '下一步').trigger('click');

  // Opens the cancellation on its conditions, checks their text and presses "下一步" once, so the
  // caller starts on the reasons. `sent` is handed back for the checks on later requests.
  async function toReasons() {
    const sent = serve(fake(), { 'my/setup/cancellation': { reasonArray: REASONS }, 'my/setup/cancellationSave': ok() });
    const host = await openScreen(SETTINGS, '/pages/my/setup/cancellation');
    expect(top(host).text()).toContain('需同时满足以下条件');
    await next(host);
    return { host, sent };
  }

  it('stays on the reasons with "请选择注销原因" while no reason is ticked, also with another reason typed', async () => {
    const { host } = await toReasons();
    // Typed text fills `other_reason` only. `afterReasons` looks at `reason`, which stays empty,
    // so the step does not change.
    await top(host).find('textarea').setValue('回老家了');
    await next(host);
    expect(fake().toasts.at(-1)?.title).toBe('请选择注销原因');
    expect(top(host).text()).toContain('注销原因');
    expect(top(host).text()).not.toContain('验证身份');
  });

  it('goes to the identity with a reason, sends the code check, and after the prompt holds no session', async () => {
    const { host, sent } = await toReasons();
    // Ticks the first reason, id 1, which is why the save below carries `reason: '1'`.
    await top(host).find('.yq-checkbox__item').trigger('click');
    await flushPromises();
    await next(host);
    expect(top(host).text()).toContain('验证身份');
    expect(button(host, '发送验证码').element.disabled).toBe(false);

    // With the code still empty, "下一步" must send no save; the same press goes through once the
    // code is typed.
    await next(host);
    expect(actionsOf(sent)).not.toContain('my/setup/cancellationSave');
    await top(host).find('input').setValue('123456');
    await next(host);
    await flushPromises();
    expect(sent.at(-1)).toMatchObject({ action: 'cancellationSave', reason: '1', other_reason: '', sendCode: '123456' });
    expect(fake().modals.at(-1)?.content).toBe('注销申请成功');
    // The session outlives the successful save while the prompt is open, and it is the dismissal
    // that ends it.
    expect(session.exists()).toBe(true);
    await answerModal(fake());
    // gone before "退出登录" is touched
    expect(session.exists()).toBe(false);
    expect(top(host).text()).toContain('已提交注销申请');
    expect(hasButton(host, '退出登录')).toBe(true);
    await button(host, '退出登录').trigger('click');
    expect(stackPaths()).toEqual(['/pages/index/index/index']);
  });
});
