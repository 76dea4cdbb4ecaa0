// "my/feedback": the form, the save with its pictures, the own list and the staff's reply.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moduleClient } from '../../testing/myFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { uploadImage } from '../../testing/uploadFixtures';

let server: TestServer;
let me: SignedUp;
let feedback: ReturnType<typeof moduleClient>;
beforeEach(async () => {
  // without the demo data: the lists hold only what a test adds
  server = await startTestServer({ settings: { demo: false } });
  me = await signUpApproved(server);
  feedback = moduleClient(server, 'my/feedback');
});
afterEach(() => server.close());

type Row = { id: number; depName: string; info: string; thumb: string[]; addtime: string; remark: string };
/**
 * The default session is looked up at each call, so it follows the `me` that `beforeEach` has just
 * replaced. Pass another session to read someone else's list.
 */
const list = async (session = me.session) => ((await feedback('index', { currentPage: 1, pagenum: 10 }, session)).info as { lists: Row[] }).lists;

describe('feedback', () => {
  it('offers the departments with the first one chosen', async () => {
    expect((await feedback('add', {}, me.session)).info).toEqual({
      row: { dep_id: 1, thumb: '', info: '' },
      depArray: [{ id: 1, name: '客服部' }, { id: 2, name: '运营部' }, { id: 3, name: '财务部' }, { id: 4, name: '技术部' }],
    });
  });

  it('files a feedback with pictures, lists it as the technician\'s own, and shows the staff\'s reply', async () => {
    // The uploads run one after the other. The save takes their addresses as one comma-separated
    // string, while the list must give them back as an array in the same order.
    const pictures = [await uploadImage(server, me.session), await uploadImage(server, me.session)];
    expect(await feedback('save', { dep_id: 2, thumb: pictures.join(','), info: '希望增加夜间订单' }, me.session)).toEqual({ status: 'y', info: '' });
    const [row] = await list();
    // Id 1 relies on a start without demo data. The time is exact because it comes from the test
    // server's own clock; this list cuts it to minutes, whereas the staff's list shows seconds.
    expect(row).toEqual({ id: 1, depName: '运营部', info: '希望增加夜间订单', thumb: pictures, addtime: '2025-03-03 09:00', remark: '' });
    expect((await ops(server.settings.dataDir, 'feedback', 'list')).out).toContain(`#1 2025-03-03 09:00:00 ${me.mobile} 【运营部】 希望增加夜间订单`);

    expect(await ops(server.settings.dataDir, 'feedback', 'answer', '1', '已安排排期')).toMatchObject({ code: 0 });
    expect((await list())[0].remark).toBe('已安排排期');
    // An answer takes the feedback off the staff's list, while the technician keeps seeing it
    // together with the reply.
    expect((await ops(server.settings.dataDir, 'feedback', 'list')).out).toBe('no feedback waits for an answer');
    // No feedback has the number 9, and the command must say so by its exit code instead of
    // passing silently.
    expect((await ops(server.settings.dataDir, 'feedback', 'answer', '9', '无')).code).toBe(1);

    const other = await signUpApproved(server);
    expect(await list(other.session)).toEqual([]);
  });

  // Each row breaks one rule and keeps the other fields valid, so the message belongs to that
  // rule. The text of 151 characters is one over the limit.
  it.each<[string, (own: string[], foreign: string) => Record<string, unknown>, string]>([
    ['no text', () => ({ dep_id: 1, info: '' }), '请填写意见或建议'],
    ['a text over 150 characters', () => ({ dep_id: 1, info: '字'.repeat(151) }), '意见或建议不能超过150个字'],
    ['an unknown department', () => ({ dep_id: 99, info: '问题' }), '请选择提问部门'],
    ['four pictures', (own) => ({ dep_id: 1, info: '问题', thumb: [...own, own[0]].join(',') }), '截图或图片最多上传3张'],
    ['another technician\'s picture', (_own, foreign) => ({ dep_id: 1, info: '问题', thumb: foreign }), '截图或图片的图片不存在或不属于您，请重新上传'],
  ])('refuses %s', async (_name, fields, message) => {
    // Three own pictures are the most a feedback takes. The four-picture row repeats the first of
    // them, which gives 4 entries but 3 different addresses, and is still refused: entries are
    // counted, not distinct files.
    const own = await Promise.all([1, 2, 3].map(() => uploadImage(server, me.session)));
    const other = await signUpApproved(server);
    expect(await feedback('save', fields(own, await uploadImage(server, other.session)), me.session)).toEqual({ status: 'n', info: message });
    // The refusal has to come before anything is stored, so the list must still be empty.
    expect(await list()).toEqual([]);
  });
});
