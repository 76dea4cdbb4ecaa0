/*
 * Drives the real-name authentication actions through a test server, from the empty form to
 * approval. Every test starts with a new server and a technician signed up under MOBILE, whose
 * session the `auth` helper sends along. Decisions on an application are made with `ops`, which
 * works on the same data directory and finds the technician by mobile number. In the answers,
 * `result.status` is 'n' while only a result is to be shown and 'y' while the form can be filled
 * in, so the tests read it after a save to see whether an application went in.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../../account/tables';
import type { SessionFields } from '../../account/session';
import { realNameForm } from '../../testing/realNameFixtures';
import { ops, signUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

const MOBILE = '13912345678';

/**
 * Reassigned before each test. The helpers below read both when they are called, so they work only
 * inside a test or a later hook.
 */
let server: TestServer;
let session: SessionFields;
beforeEach(async () => {
  server = await startTestServer();
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // destructuring into the existing variable.
  ({ session } = await signUp(server, MOBILE));
});
afterEach(() => server.close());

const auth = (action: string, fields: Record<string, unknown> = {}) => server.post({ module: 'index/auth', action, ...fields }, session);

/**
 * Builds a form that `save` accepts, photos included; tests spread it and override single fields
 * to provoke one refusal at a time.
 */
const filledForm = () => realNameForm(server, session);

const resultOf = async () => ((await auth('index')).info as { result: { status: string; mode: string; btn: string; description: string } }).result;

describe('real-name authentication', () => {
  it('shows a new registration the empty form and keeps it out of everything else (-2)', async () => {
    const answer = await auth('index');
    expect(answer.status).toBe('y');
    const { row, result } = answer.info as { row: Record<string, string>; result: { status: string } };
    expect(result.status).not.toBe('n');
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['name', 'idcard', 'agent_id', 'thumb_atlas']));
    // `every` is true for an empty list, so this says something only because the line above has
    // already required keys to be present.
    expect(Object.values(row).every((value) => value === '')).toBe(true);

    // These modules stand for the rest of the app: the session is valid, but actions not opened to
    // unapproved technicians answer with code -2.
    for (const [module, action] of [['index/index', 'index'], ['index/info', 'timeSetIndexGet'], ['order/index', 'getCartNumber']]) {
      expect(await server.post({ module, action }, session)).toMatchObject({ status: 'n', code: -2 });
    }
  });

  it('goes through review, refusal, reset and approval', async () => {
    const form = await filledForm();
    // The stray `id` is not part of the form. The save still succeeds, and the row read back after
    // the reset has no such field.
    expect(await auth('save', { ...form, id: 5 })).toEqual({ status: 'y', info: '' });
    expect(await resultOf()).toMatchObject({ status: 'n', mode: 'wait', btn: '' });
    // A second save while the first is waiting meets the guard in `prepare`, and a reset is
    // refused too, since nothing has been refused yet.
    expect(await auth('save', form)).toEqual({ status: 'n', info: '您的资料正在审核中，请耐心等待' });
    expect((await auth('reset')).status).toBe('n');

    // The last argument is the reason; it has to come back word for word inside `description`
    // below.
    const refused = await ops(server.settings.dataDir, 'review', 'refuse', MOBILE, '身份证照片不清晰');
    expect(refused).toMatchObject({ code: 0, err: '' });
    expect(await resultOf()).toEqual({
      status: 'n', title: '审核未通过', description: '未通过原因：身份证照片不清晰', mode: 'error', btn: 'refuse',
    });

    expect(await auth('reset')).toEqual({ status: 'y', info: '' });
    const back = (await auth('index')).info as { row: Record<string, string>; result: { status: string } };
    expect(back.result.status).not.toBe('n');
    // The refused application is kept and refills the form. The ID number is compared with an
    // explicit value ending in a capital X, whatever case the fixture sent.
    expect(back.row).toEqual({ ...form, idcard: '11010519491231002X' });

    // The reset made the form open again, so a changed version can be submitted and then approved.
    expect((await auth('save', { ...form, introduce: '从业六年' })).status).toBe('y');
    expect((await ops(server.settings.dataDir, 'review', 'approve', MOBILE)).code).toBe(0);
    expect(await resultOf()).toMatchObject({ status: 'n', mode: 'success', btn: 'success' });
    // Same refusal path as during the review, but the approved status selects the other message.
    expect(await auth('save', form)).toEqual({ status: 'n', info: '您已通过实名认证，无需重复提交' });

    const home = await server.post({ module: 'index/index', action: 'index' }, session);
    expect(home.status).toBe('y');
    // Approval opens the home screen, which now shows the nickname and portrait from the form.
    expect(home.info).toMatchObject({ name: '小林', thumb: form.thumb });
  });

  // Every row spoils one field of a valid form, so the message can come from that check alone. The
  // ID number keeps its 18 characters but ends in 1 where the valid one ends in X, which breaks
  // the check digit; the introduction is 256 characters, one over the limit.
  it.each<[Record<string, string>, string]>([
    [{ name: '' }, '请填写昵称'],
    [{ true_name: ' ' }, '请填写真实姓名'],
    [{ idcard: '110105194912310021' }, '请填写正确的身份证号码'],
    [{ contacts_name: '' }, '请填写紧急联系人姓名'],
    [{ contacts_mobile: '1390013900' }, '请填写正确的紧急联系人手机'],
    [{ contacts_mobile: '' }, '请填写紧急联系人手机'],
    [{ agent_id: 'A12' }, '所属代理只能填写数字编号'],
    [{ introduce: '' }, '请填写自我介绍'],
    [{ introduce: '长'.repeat(256) }, '自我介绍不能超过255个字'],
    [{ thumb: '' }, '请上传形象照'],
    [{ idcard_front: '' }, '请上传身份证国徽面'],
    [{ thumb_atlas: '' }, '请上传生活照'],
  ])('refuses a form with %o: %s', async (change, message) => {
    const form = await filledForm();
    expect(await auth('save', { ...form, ...change })).toEqual({ status: 'n', info: message });
    // Still 'y': the refused save submitted nothing and the form stays open.
    expect(await resultOf()).toMatchObject({ status: 'y' });
  });

  it('accepts only photos that this server stored, one per document and up to nine of life', async () => {
    const form = await filledForm();
    // Puts a file in the data directory for the `/uploads/../app-notes.txt` row to name, so that
    // row tests the path and not just a missing file.
    writeFileSync(join(server.settings.dataDir, 'app-notes.txt'), 'x');
    const refusals: Array<[Record<string, string>, string]> = [
      [{ thumb: 'https://elsewhere.example/a.png' }, '形象照的图片无效，请重新上传'],
      [{ thumb: '/uploads/202503/AAAAAAAAAAAAAAAAAAAAAA.png' }, '形象照的图片无效，请重新上传'],
      [{ idcard_back: '/uploads/../app-notes.txt' }, '身份证人像面的图片无效，请重新上传'],
      [{ idcard_back: '/uploads/brand/logo.svg' }, '身份证人像面的图片无效，请重新上传'],
      [{ thumb: `${form.thumb},${form.idcard_back}` }, '形象照只能上传1张'],
      [{ thumb_atlas: Array(10).fill(form.thumb).join(',') }, '生活照最多上传9张'],
    ];
    // One form serves all the rows because a refused save leaves the technician free to submit
    // again.
    for (const [change, message] of refusals) {
      expect(await auth('save', { ...form, ...change })).toEqual({ status: 'n', info: message });
    }
    // Nine is still accepted where ten was refused above. The same address may be repeated; only
    // the count matters.
    expect(await auth('save', { ...form, thumb_atlas: Array(9).fill(form.thumb).join(',') })).toEqual({ status: 'y', info: '' });
  });

  it('refuses a reset unless refused, and lets an approved technician see only the result', async () => {
    expect(await auth('reset')).toEqual({ status: 'n', info: '当前状态不能重新填写' });
    // This technician starts out approved, and the request is posted directly because `auth` is
    // tied to the shared session.
    const approved = await signUp(server, '13912340000', AUTH_STATUS.approved);
    const answer = await server.post({ module: 'index/auth', action: 'index' }, approved.session);
    expect(answer.info).toMatchObject({ result: { status: 'n', btn: 'success' } });
  });
});
