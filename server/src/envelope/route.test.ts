/*
 * Sends requests through the whole envelope, from the raw HTTP body to the JSON answer, against a
 * server that is given the login module and a probe module. The probe's actions echo their
 * parameters, fail in chosen ways or read the signed-in technician, so each test singles out one
 * duty of the route: decoding, dispatch, parameters, the transaction or the session. Refusals are
 * compared whole where the text matters, and by their code where the app has to react to it. Each
 * test gets its own server, so writes, clock steps and changed accounts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../account/tables';
import loginModule from '../modules/index/login';
import { probeModule } from '../testing/probeModule';
import { startTestServer, type TestServer } from '../testing/testServer';
import { action, defineModule, type ActionEntry } from './actions';
import type { ActionContext } from './context';
import { p } from './params';
import { Refusal } from './refusal';
import { ENVELOPE_PATH } from './route';

const writeProbe = (ctx: ActionContext, value: string) =>
  ctx.db.insertInto('app_config').values({ key: 'probe', value }).execute();

/**
 * Builds an action that writes a row and then fails in the given way, so the tests can tell from
 * the stored row whether the transaction was committed. The `never` type makes sure that `fail`
 * cannot return and let the action succeed.
 */
const writeThen = (value: string, fail: () => never): ActionEntry =>
  action({
    public: true,
    async run(ctx) {
      // The write has to be awaited: the failure must come after the row is in the transaction, or
      // there would be nothing to roll back.
      await writeProbe(ctx, value);
      fail();
    },
  });

const probe = defineModule('test/probe', {
  ...probeModule.actions,
  echo: action({
    public: true,
    params: { data: p.recordList(), ids: p.textList() },
    // Hands the decoded parameters straight back, which makes the result of form decoding visible
    // in the answer.
    run: (_ctx, { data, ids }) => ({ data, ids }),
  }),
  boom: action({
    public: true,
    run: () => {
      throw new Error('disk on fire');
    },
  }),
  params: action({ public: true, params: { name: p.text({ missing: '请输入姓名' }), id: p.int() }, run: (_ctx, values) => values }),
  draft: action({ whileUnapproved: true, run: (ctx) => ctx.technician.id }),
  technicianOfPublic: action({ public: true, run: (ctx) => ctx.technician.id }),
  writeThenRefuse: writeThen('written', () => {
    throw new Refusal('不行');
  }),
  writeThenThrow: writeThen('written', () => {
    throw new Error('after write');
  }),
  writeThenRefuseKeeping: writeThen('kept', () => {
    // The options are the third argument of Refusal, so the code before them is passed as
    // undefined and the answer carries none.
    throw new Refusal('记下了但不行', undefined, { keepWrites: true });
  }),
});

/**
 * Reads after the request is over, outside its transaction. A missing row becomes empty text, so a
 * write that was rolled back and one that was kept can be compared in the same column of the
 * table.
 */
const storedProbe = async () =>
  (await server.db.selectFrom('app_config').select('value').where('key', '=', 'probe').executeTakeFirst())?.value ?? '';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ modules: [loginModule, probe] });
});
afterEach(() => server.close());

/**
 * Goes below server.post so that a test can choose the method, the content type and the exact
 * bytes of the body, broken ones included.
 */
const rawPost = (payload: string, contentType?: string, method: 'POST' | 'GET' = 'POST') =>
  server.app.inject({
    method,
    url: ENVELOPE_PATH,
    headers: contentType ? { 'content-type': contentType } : {},
    payload: method === 'POST' ? payload : undefined,
  });

// A module that is absent or sent as a list gets the same answer as an unknown name. `constructor`
// and `toString` are there because every plain object inherits them: a bare property lookup in the
// actions would find a function under these names.
describe('dispatch', () => {
  it.each([
    [{ module: 'nope/nothing', action: 'index' }, '未知的模块'],
    [{ action: 'index' }, '未知的模块'],
    [{ module: ['index/login', 'x'], action: 'index' }, '未知的模块'],
    [{ module: 'index/login', action: 'nothing' }, '未知的操作'],
    [{ module: 'index/login' }, '未知的操作'],
    [{ module: 'index/login', action: 'constructor' }, '未知的操作'],
    [{ module: 'index/login', action: 'toString' }, '未知的操作'],
  ])('%j is refused with %s', async (fields, message) => {
    expect(await server.post(fields)).toEqual({ status: 'n', info: message });
  });

  it('decodes nested records and lists', async () => {
    // Decoded: data[0][name]=08:00, data[0][status]=0, ids[]=3, ids[]=4. The values stay texts,
    // since neither list kind converts its items to numbers.
    const body = 'module=test%2Fprobe&action=echo&data%5B0%5D%5Bname%5D=08%3A00&data%5B0%5D%5Bstatus%5D=0&ids%5B%5D=3&ids%5B%5D=4';
    const response = await rawPost(body, 'application/x-www-form-urlencoded');
    expect(response.json()).toEqual({
      status: 'y',
      info: { data: [{ name: '08:00', status: '0' }], ids: ['3', '4'] },
    });
  });

  it('answers the slider check for any module, even one not registered', async () => {
    // `dev/gallery` is not among the modules given to this server, so the slider action has to be
    // answered before the module is looked up.
    const answer = await server.post({ module: 'dev/gallery', action: 'rightSlider' });
    expect(answer.status).toBe('y');
    // The token differs from call to call, so only its form is checked: at least 20 letters,
    // digits, underscores or hyphens.
    expect(answer.info).toMatch(/^[\w-]{20,}$/);
  });
});

describe('answers are always HTTP 200 JSON', () => {
  it.each([
    ['a JSON body', '{"module":"index/login","action":"index"}', 'application/json', 'POST'],
    ['broken JSON', '{"module":', 'application/json', 'POST'],
    ['plain text', 'module=index/login&action=index', 'text/plain', 'POST'],
    ['an unknown type', '<a/>', 'application/xml', 'POST'],
    ['no content type', '', undefined, 'POST'],
    ['a GET', '', undefined, 'GET'],
    ['too many fields', Array.from({ length: 2100 }, (_, i) => `f${i}=1`).join('&'), 'application/x-www-form-urlencoded', 'POST'],
    ['too deep nesting', 'module=test%2Fprobe&action=echo&a[b][c][d][e][f][g]=1', 'application/x-www-form-urlencoded', 'POST'],
  ] as const)('refuses %s', async (_name, payload, type, method) => {
    // The well-formed JSON body names a real module and action and is still refused, as the format
    // itself is not accepted. The nested form names a working action whose parameters may be
    // absent, so its depth alone causes the refusal. The 2100 fields name no module, yet the
    // answer speaks of the format: decoding fails before dispatch.
    const response = await rawPost(payload, type, method);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.json()).toEqual({ status: 'n', info: '请求格式错误' });
  });

  it('refuses a body over the size limit', async () => {
    // The value of `x` alone is 10 bytes over 1 MiB. Size has a message of its own, apart from the
    // one for a malformed request.
    const response = await rawPost(`module=test%2Fprobe&action=echo&x=${'a'.repeat(1024 * 1024 + 10)}`, 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'n', info: '提交的内容过大' });
  });

  it('turns an exception in an action into a busy refusal', async () => {
    const response = await rawPost('module=test%2Fprobe&action=boom', 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(200);
    // The whole answer is compared, so the exception's own text, "disk on fire", must not reach
    // the app.
    expect(response.json()).toEqual({ status: 'n', info: '服务器繁忙，请稍后再试' });
  });
});

describe('parameters', () => {
  it.each([
    [{ id: '5' }, '请输入姓名'],
    [{ name: '  ', id: '5' }, '请输入姓名'],
    [{ name: '张三' }, '缺少参数：id'],
    [{ name: '张三', id: 'abc' }, '参数格式错误：id'],
    [{ name: '张三', id: '1.5' }, '参数格式错误：id'],
    [{ name: ['a', 'b'], id: '5' }, '参数格式错误：name'],
    [{ name: { x: '1' }, id: '5' }, '参数格式错误：name'],
  ])('%j → %s', async (fields, message) => {
    // `name` is declared before `id`, and a name made of blanks counts as missing. Lists and
    // records sent for a text are malformed, not missing, so they get the default message and not
    // the one asking for the name.
    expect(await server.post({ module: 'test/probe', action: 'params', ...fields })).toEqual({ status: 'n', info: message });
  });

  it('reads well-formed parameters', async () => {
    // A plain int has no lower bound, so -7 passes here although p.id would refuse it.
    expect(await server.post({ module: 'test/probe', action: 'params', name: ' 张三 ', id: '-7' })).toEqual({
      status: 'y',
      info: { name: '张三', id: -7 },
    });
  });
});

describe('one transaction per request', () => {
  it.each([
    ['a refusal', 'writeThenRefuse', { status: 'n', info: '不行' }, ''],
    ['an exception', 'writeThenThrow', { status: 'n', info: '服务器繁忙，请稍后再试' }, ''],
    ['a refusal that keeps its writes', 'writeThenRefuseKeeping', { status: 'n', info: '记下了但不行' }, 'kept'],
  ])('after %s the writes are as expected', async (_name, action, answer, stored) => {
    expect(await server.post({ module: 'test/probe', action })).toEqual(answer);
    // The answer alone cannot show what became of the write: an ordinary refusal and one with
    // keepWrites look alike to the app, and only the stored row tells them apart.
    expect(await storedProbe()).toBe(stored);
  });
});

describe('sessions', () => {
  // Left without `info` on purpose of matching: toMatchObject compares just the fields named here,
  // and the wording is checked separately where it matters.
  const noSession = { status: 'n', code: -1 };

  it('lets a signed-in, approved technician in', async () => {
    const session = await server.loginDemo();
    expect(await server.post({ module: 'test/probe', action: 'whoAmI' }, session)).toEqual({ status: 'y', info: session.loginUserid });
  });

  it.each([
    ['no session fields', () => ({})],
    ['an unknown token', (s: { loginUserid: number }) => ({ loginUserid: s.loginUserid, loginToken: 'not-a-token' })],
    ['the token under another id', (s: { loginUsertoken: string }) => ({ loginUserid: 10002, loginToken: s.loginUsertoken })],
    ['only the id', (s: { loginUserid: number }) => ({ loginUserid: s.loginUserid })],
    ['a malformed id', (s: { loginUsertoken: string }) => ({ loginUserid: 'abc', loginToken: s.loginUsertoken })],
  ])('refuses with code -1 for %s', async (_name, fieldsOf) => {
    // The login happens inside the test, so the table holds functions that build the fields from
    // the fresh session. A valid token must fail under a different id too: token and id have to
    // belong together.
    const session = await server.loginDemo();
    const answer = await server.post({ module: 'test/probe', action: 'whoAmI', ...fieldsOf(session) });
    expect(answer).toMatchObject(noSession);
    expect(answer.info).toMatch(/登录/);
  });

  it('expires a session after SESSION_DAYS', async () => {
    const session = await server.loginDemo();
    // One second short of 30 days the session still works; one second later, at exactly 30 days,
    // it is over. The request in between shows as well that using a session does not prolong it.
    server.advance(30 * 24 * 3600 * 1000 - 1000);
    expect((await server.post({ module: 'test/probe', action: 'whoAmI' }, session)).status).toBe('y');
    server.advance(1000);
    expect(await server.post({ module: 'test/probe', action: 'whoAmI' }, session)).toMatchObject(noSession);
  });

  it('refuses a public action reading the technician without a session', async () => {
    // No session is needed to reach a public action, so this refusal arises when `run` reads
    // ctx.technician. Such an action needs no check of its own before using it.
    expect(await server.post({ module: 'test/probe', action: 'technicianOfPublic' })).toMatchObject(noSession);
  });

  it.each([AUTH_STATUS.notSubmitted, AUTH_STATUS.reviewing, AUTH_STATUS.refused])(
    'asks a technician with authentication status %i to authenticate, except for flagged actions',
    async (authStatus) => {
      const session = await server.loginDemo();
      // The status changes after login and the same session is used again, so the refusal shows
      // that the current row counts, not the state at sign-in. Code -2 keeps this apart from a
      // lost session, which is -1.
      await server.db.updateTable('technicians').set({ auth_status: authStatus }).execute();
      const refused = await server.post({ module: 'test/probe', action: 'whoAmI' }, session);
      expect(refused).toMatchObject({ status: 'n', code: -2 });
      // `draft` is flagged whileUnapproved and still gets the technician's id, so the session
      // itself remains valid.
      expect(await server.post({ module: 'test/probe', action: 'draft' }, session)).toEqual({ status: 'y', info: session.loginUserid });
      expect((await server.post({ module: 'index/login', action: 'index' }, session)).status).toBe('y');
    },
  );

  it('ends the sessions of a disabled account', async () => {
    const session = await server.loginDemo();
    // No new login follows: the session issued earlier must stop working at once, with the same
    // code as a missing one.
    await server.db.updateTable('technicians').set({ status: 0 }).execute();
    expect(await server.post({ module: 'test/probe', action: 'whoAmI' }, session)).toMatchObject(noSession);
  });
});
