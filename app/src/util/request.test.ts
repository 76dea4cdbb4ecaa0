/*
 * Drives post against a fake platform: a test scripts the reply, opens screens or stores a
 * session, awaits post, then compares the recorded request, the prompts, the stored values and the
 * screen stack. Replies and stored values have to be in place before post is called, because the
 * fields are built and sent as soon as it runs. The promise of post settles without waiting for
 * its prompts, so a test interested in what follows a dismissal answers the modal itself and then
 * awaits settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform';
import { closeTransportPrompts, post } from './request';
import * as storage from './storage';
import { currentEntry, stack } from '@/shell/stack';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';
import * as tip from './tip';

const fake = useFakePlatform();

const HOME = '/pages/index/index/index';
const BANK = '/pages/my/bank/index';
const BANK_ADD = '/pages/my/bank/add';

/**
 * Scripts a reply that did arrive, with any HTTP status; a transport failure is scripted instead
 * by making respond return a rejected promise.
 */
function answer(data: unknown, statusCode = 200): void {
  fake().respond = (): HttpResponse => ({ statusCode, data });
}

/**
 * Decodes the form body into pairs rather than an object, so that comparisons cover the field
 * order and would show a repeated key.
 */
function sentFields(i = 0): Array<[string, string]> {
  return [...new URLSearchParams(fake().requests[i].body)];
}

function withSession() {
  storage.hSet('login', 'userid', 12);
  storage.hSet('login', 'token', 'tok');
}

describe('the request sent', () => {
  it('posts the route fields, the session and the version in that order', async () => {
    withSession();
    await post('/pages/my/bank/save?id=5', {}, () => {});
    const req = fake().requests[0];
    expect(req.url).toMatch(/\/api\/app\/techprogram$/);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The raw body is checked as well because the decoded pairs below cannot show that the slash
    // of the module was percent-encoded.
    expect(req.body.startsWith('module=my%2Fbank&action=save&id=5')).toBe(true);
    // Route fields come first, then the query, the session and the version. The stored number 12
    // is read back as text because a form body carries only strings.
    expect(sentFields()).toEqual([
      ['module', 'my/bank'], ['action', 'save'], ['id', '5'],
      ['loginUserid', '12'], ['loginToken', 'tok'], ['appVersion', '124'],
    ]);
  });

  // Relies on storage holding neither a session nor an SMS-code token when the test starts.
  it('sends no session fields without a stored session, but always the version', async () => {
    await post('/pages/my/bank/save', {}, () => {});
    expect(sentFields().map(([k]) => k)).toEqual(['module', 'action', 'appVersion']);
  });

  it('adds the stored SMS-code token when there is one', async () => {
    storage.set('sendMobileCode', 'sms-1');
    await post('/pages/index/login/codeLogin', {}, () => {});
    // The SMS-code token is assigned after the version, which makes it the last pair.
    expect(sentFields().at(-1)).toEqual(['sendMobileCode', 'sms-1']);
  });

  it('adds the current module after the fields of a record without one and drops a post field', async () => {
    // The record below names no module, so it is taken from the screen on top, here my/bank. It is
    // deleted and assigned anew, which places it after the caller's own fields.
    openScreens(HOME, BANK_ADD);
    await post({ action: 'save', bankName: '工商银行', post: 1 }, {}, () => {});
    expect(sentFields()).toEqual([['action', 'save'], ['bankName', '工商银行'], ['module', 'my/bank'], ['appVersion', '124']]);
  });

  it('sends nested records and lists in the bracket form', async () => {
    // A list of records keeps its index, as in data[0][name], while a list of plain values repeats
    // ids[] without one.
    await post({ module: 'index/info', action: 'timeSetSave', data: [{ name: '08:00', status: 0 }], ids: [3, 4] }, {}, () => {});
    expect(fake().requests[0].body).toContain('data%5B0%5D%5Bname%5D=08%3A00&data%5B0%5D%5Bstatus%5D=0&ids%5B%5D=3&ids%5B%5D=4');
  });
});

describe('answers', () => {
  it('runs complete before success and hands over info', async () => {
    answer({ status: 'y', info: { a: 1 } });
    const calls: string[] = [];
    // The undefined holds the place of the error callback, so that the last function is taken as
    // complete.
    await post('/pages/my/bank/add', {}, (info) => calls.push(`success ${JSON.stringify(info)}`), undefined, () => calls.push('complete'));
    expect(calls).toEqual(['complete', 'success {"a":1}']);
  });

  // Session storing happens inside post before the success callback runs, so a callback may
  // already use the new session; here the callback is empty and only the stored values count.
  it('stores the session and the mechanism from a success answer', async () => {
    answer({ status: 'y', info: { loginUserid: 7, loginUsertoken: 'new', mechanismRow: { name: 'x' } } });
    await post('/pages/index/login/pwdLogin', {}, () => {});
    expect(storage.hGetAll('login')).toEqual({ userid: 7, token: 'new' });
    expect(storage.hGetAll('mechanism')).toEqual({ id: 0, name: 'x' });
  });

  it('does not store session fields of a failure answer', async () => {
    // The same session fields as in a success answer, but status is not 'y', so the branch that
    // stores them is not reached.
    answer({ status: 'n', info: { loginUserid: 7, loginUsertoken: 'new' } });
    await post('/pages/index/login/pwdLogin', {}, () => {}, () => {});
    expect(storage.get('login')).toBe('');
  });

  it('shows 没有写回调函数 when a success has no callback', async () => {
    // No reply is scripted, so this depends on the fake's default answer counting as a success.
    await post('/pages/my/bank/add', {});
    expect(fake().modals[0].content).toBe('没有写回调函数');
  });

  it('runs complete, then the error callback with info', async () => {
    answer({ status: 'n', info: '卡号有误' });
    const calls: string[] = [];
    await post('/pages/my/bank/save', {}, () => calls.push('success'), (info) => calls.push(`error ${info}`), () => calls.push('complete'));
    expect(calls).toEqual(['complete', 'error 卡号有误']);
    // An error callback takes over the refusal completely: post raises no prompt of its own beside
    // it.
    expect(fake().modals).toHaveLength(0);
  });

  it.each([
    ['the message, closing the screen once dismissed', { status: 'n', info: '没有权限' }, {}, '没有权限', [HOME]],
    ['the fixed text for an empty refusal', { status: 'n', info: '' }, {}, '服务器无返回，请联系我们', [HOME]],
    ['the message and stays with errorBack false', { status: 'n', info: '没有权限' }, { errorBack: false }, '没有权限', [HOME, BANK]],
    ['the fixed text for a body that is not a JSON record', '<html>oops</html>', {}, '服务器无返回，请联系我们', [HOME]],
    ['the fixed text for a JSON list body', [1, 2], { errorBack: false }, '服务器无返回，请联系我们', [HOME, BANK]],
  ])('without error callback a refusal shows %s', async (_case, body, options, message, finalStack) => {
    // BANK lies on top of HOME, so going back once leaves HOME alone. Each scripted body lacks a
    // code, which reads as 0 and therefore takes neither the login nor the real-name path.
    openScreens(HOME, BANK);
    answer(body);
    await post('/pages/my/bank/index', options);
    expect(fake().modals.map((m) => m.content)).toEqual([message]);
    // The screen is still open while the prompt is showing; only its dismissal may trigger the
    // step back.
    expect(stackRoutes()).toEqual([HOME, BANK]);
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual(finalStack);
  });

  it('a body that is not a JSON record reaches the error callback without info', async () => {
    answer('not json');
    const error = vi.fn();
    await post('/pages/my/bank/index', {}, () => {}, error);
    // The unparsable body becomes an empty answer, so the callback is called with undefined and
    // must cope with that.
    expect(error).toHaveBeenCalledWith(undefined);
  });

  // The code is read through intval, so the number and its text form must lead to the same path.
  it.each([[-1], ['-1']])('code %j keeps the route and relaunches the login screen, past the error callback', async (code) => {
    openScreens(HOME, '/pages/order/index/index', '/pages/order/index/show?id=7');
    answer({ status: 'n', info: '请先登录', code });
    const error = vi.fn();
    const complete = vi.fn();
    await post('/pages/order/index/show?id=7', {}, () => {}, error, complete);
    expect(complete).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    expect(fake().modals).toHaveLength(0);
    // The kept route includes its query, so the order with id 7 can be reopened after login.
    expect(storage.get('loginReurl')).toBe('/pages/order/index/show?id=7');
    expect(stackRoutes()).toEqual(['/pages/index/login/index']);
  });

  it('a second expired answer of the same screen keeps the first route and opens the login screen once', async () => {
    openScreens(HOME, '/pages/order/index/index');
    answer({ status: 'n', info: '请先登录', code: -1 });
    // Both requests are sent before either answer is handled. The first answer stores the route
    // and relaunches; the second finds the login screen on top and returns early, otherwise it
    // would overwrite the kept route with the login screen's own.
    await Promise.all([post('/pages/order/index/index'), post('/pages/order/index/getCartNumber')]);
    expect(storage.get('loginReurl')).toBe('/pages/order/index/index');
    expect(stackRoutes()).toEqual(['/pages/index/login/index']);
  });

  it('code -2 replaces the current screen by the real-name screen, past the error callback', async () => {
    openScreens(HOME, BANK);
    answer({ status: 'n', info: '请先实名认证', code: -2 });
    const error = vi.fn();
    await post('/pages/my/bank/index', {}, () => {}, error);
    expect(error).not.toHaveBeenCalled();
    expect(fake().modals).toHaveLength(0);
    // Only the top screen is replaced: HOME stays beneath, unlike code -1, which resets the whole
    // stack.
    expect(stackRoutes()).toEqual([HOME, '/pages/index/auth/index']);
  });
});

describe('failures without an answer', () => {
  it('a transport failure runs complete, shows the network prompt with the platform message and keeps the screen', async () => {
    openScreens(HOME, BANK_ADD);
    // The rejection is a plain record with errMsg, the one field post reads from a failure; its
    // reason ends up behind the colon of the prompt.
    fake().respond = () => Promise.reject({ errMsg: 'request:fail timeout' });
    const success = vi.fn();
    const error = vi.fn();
    const complete = vi.fn();
    await post('/pages/my/bank/save', {}, success, error, complete);
    expect(complete).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(fake().modals.map((m) => m.content)).toEqual(['网络异常，请检查网络后重试：请求超时']);
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual([HOME, BANK_ADD]);
  });

  it('requests failing alike raise one prompt while it is open; closing it takes only the transport prompts of that screen', async () => {
    openScreens(HOME, BANK_ADD);
    fake().respond = () => Promise.reject({ errMsg: 'request:fail offline' });
    // The three failures yield the same prompt text, which is the key for open prompts, so the
    // second and third find it taken and raise nothing.
    await Promise.all([post('/pages/my/bank/add'), post('/pages/my/bank/save'), post('/pages/my/bank/index')]);
    const question = tip.confirm('你确定要解除此卡的绑定吗？', () => {});
    expect(fake().modals.map((m) => m.content)).toEqual(['网络异常，请检查网络后重试：网络已断开', '你确定要解除此卡的绑定吗？']);

    // The prompt belongs to the screen that was on top when the request failed, BANK_ADD, so
    // closing for the bottom screen leaves it open.
    closeTransportPrompts(stack[0]);
    expect(fake().modals[0].closed).toBeUndefined();
    closeTransportPrompts(currentEntry());
    // The confirmation stays open although it was raised on the same screen, because only
    // transport prompts are tracked for closing.
    expect(fake().modals.map((m) => m.closed)).toEqual([true, undefined]);

    // a later failure is shown again
    await post('/pages/my/bank/save');
    // Closing removed the text from the open prompts, so an identical failure is no longer treated
    // as a duplicate: two earlier modals plus this one make three.
    expect(fake().modals).toHaveLength(3);
    // Answering the confirmation lets its promise settle, so nothing is left pending when the test
    // ends.
    fake().modals[1].answer(false);
    await question;
  });

  it('an HTTP status other than 200 runs complete, shows 服务器异常 and keeps the screen', async () => {
    openScreens(HOME, BANK_ADD);
    answer('Bad Gateway', 502);
    const complete = vi.fn();
    const error = vi.fn();
    await post('/pages/my/bank/save', {}, () => {}, error, complete);
    expect(complete).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    expect(fake().modals.map((m) => m.content)).toEqual(['服务器异常，请联系我们']);
    // Dismissing this prompt must not navigate, in contrast to a refusal without an error
    // callback.
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual([HOME, BANK_ADD]);
  });
});

describe('lockBtn', () => {
  // Each outcome is wrapped in a function so that the fake is scripted inside the running test and
  // not while this table is being built.
  const outcomes: Array<[string, () => void]> = [
    ['a success', () => answer({ status: 'y', info: 1 })],
    ['a refusal', () => answer({ status: 'n', info: 'no' })],
    ['a non-200 answer', () => answer('', 500)],
    ['a transport failure', () => { fake().respond = () => Promise.reject({ errMsg: 'request:fail' }); }],
  ];

  it.each(outcomes)('locks the button while the request runs and releases it after %s', async (_case, script) => {
    script();
    const obj = { btn: { text: '提交', status: false } };
    const seen: unknown[] = [];
    // The button is copied with a spread because the object is changed in place; a stored
    // reference would show its latest state, not the one complete saw. With errorBack false the
    // refusal row does not also try to leave the screen.
    const pending = post('/pages/my/bank/save', { lockBtn: true, obj, errorBack: false }, () => {}, undefined, () => seen.push({ ...obj.btn }));
    // Checked before awaiting: post runs synchronously up to the HTTP call, so the button is
    // locked by the time the promise is returned and a second tap can be refused at once.
    expect(obj.btn).toEqual({ text: '正在提交', status: true });
    await pending;
    expect(obj.btn).toEqual({ text: '提交', status: false });
    // The snapshot shows that the button is released before complete runs, so a callback may
    // change the button without being overwritten.
    expect(seen).toEqual([{ text: '提交', status: false }]);
  });
});
