// "my/userComment": the technician's reviews by grade and the appeals against those of grade 2 and 3.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../orders/orderStatus';
import { setOrderReview } from '../../reviews/reviews';
import { moduleClient } from '../../testing/myFixtures';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../../testing/orderFixtures';
import { ops } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { uploadImage } from '../../testing/uploadFixtures';

let server: TestServer;
let me: TechnicianWithOrders;
let comments: ReturnType<typeof moduleClient>;
/**
 * Review ids keyed by grade: 1 is good, 2 middling, 3 bad.
 */
let reviews: Record<1 | 2 | 3, number>;
beforeEach(async () => {
  server = await startTestServer();
  me = await createTechnicianWithOrders(server);
  comments = moduleClient(server, 'my/userComment');
  // Each review goes to a different order, and the awaits run one after the other, so grade 3 is
  // stored last. The newest-first expectation of [3, 2, 1] depends on that sequence.
  reviews = {
    1: await setOrderReview(server.db, me.orders[ORDER_STATUS.completed], { score: 1, comment: '很专业' }, server.now()),
    2: await setOrderReview(server.db, me.orders[ORDER_STATUS.awaitingComment], { score: 2, comment: '一般' }, server.now()),
    3: await setOrderReview(server.db, me.orders[ORDER_STATUS.cancelled], { score: 3, comment: '迟到' }, server.now()),
  };
});
afterEach(() => server.close());

type Review = Record<string, unknown> & { id: number; score: number; apply_status: number };
/**
 * Score 0 asks for every grade. The default session is evaluated at each call, so it follows the
 * technician that beforeEach has just created. The status is dropped, so a refused request would
 * show up as undefined instead of a list.
 */
const list = async (score: number, session = me.session) => ((await comments('tableLists', { score, currentPage: 1, pagenum: 10 }, session)).info as { lists: Review[] }).lists;
/**
 * The fields are spread last, so a test can override the valid defaults one at a time. Without
 * overrides this is an appeal with a text and no picture.
 */
const appeal = (id: number, fields: Record<string, unknown> = {}, session = me.session) =>
  comments('applySave', { id, apply_thumb: '', apply_info: '客户记错了时间', ...fields }, session);
/**
 * The operator's command takes the id of the appeal, not of the review. This throws if the review
 * has no appeal yet.
 */
const appealIdOf = async (reviewId: number) =>
  (await server.db.selectFrom('review_appeals').select('id').where('review_id', '=', reviewId).executeTakeFirstOrThrow()).id;

describe('reviews and appeals', () => {
  // The tabs run from bad to good after the "all" tab, so their ids are 0, 3, 2, 1 and not
  // ascending.
  it('gives the grade tabs and the reviews of a grade, newest first', async () => {
    expect((await comments('index', {}, me.session)).info).toEqual({
      scoreArray: [{ id: 0, name: '全部' }, { id: 3, name: '差评' }, { id: 2, name: '中评' }, { id: 1, name: '好评' }],
    });
    expect((await list(0)).map((row) => row.score)).toEqual([3, 2, 1]);
    const [bad] = await list(3);
    expect(bad).toMatchObject({ id: reviews[3], score: 3, scoreName: '差评', comment: '迟到', apply_status: 0, applyStatusName: '', apply_thumb: [] });
    expect(bad.sn).toEqual(expect.any(String));
  });

  // Walks one appeal through its states as apply_status shows them: 0 without an appeal, 1 under
  // review, 2 when more is asked for, 3 once accepted. A new submission passes only from 0 and 2.
  it('takes one appeal per review, again only when the platform asks for more', async () => {
    const picture = await uploadImage(server, me.session);
    expect(await appeal(reviews[3], { apply_thumb: picture })).toEqual({ status: 'y', info: '' });
    expect((await comments('apply', { id: reviews[3] }, me.session)).info).toMatchObject({
      apply_status: 1, applyName: '审核中', apply_thumb: [picture], apply_info: '客户记错了时间', applyStatusName: expect.stringContaining('审核中'),
    });
    expect(await appeal(reviews[3])).toEqual({ status: 'n', info: '该评价的申述正在审核中，请耐心等待' });

    // Fetched once and used for every answer below. The second submission continues the same
    // appeal, so this id stays valid and the later text replaces the first one.
    const id = await appealIdOf(reviews[3]);
    expect((await ops(server.settings.dataDir, 'appeal', 'list')).out).toContain(`#${id} ${me.mobile} 差评「迟到」`);
    expect(await ops(server.settings.dataDir, 'appeal', 'answer', String(id), 'more', '请补充聊天截图')).toMatchObject({ code: 0 });
    expect((await list(3))[0]).toMatchObject({ apply_status: 2, apply_reason: '请补充聊天截图' });
    expect(await appeal(reviews[3], { apply_info: '补充：截图见附件' })).toEqual({ status: 'y', info: '' });

    expect(await ops(server.settings.dataDir, 'appeal', 'answer', String(id), 'accept', '已核实，评价不计入')).toMatchObject({ code: 0 });
    expect((await list(3))[0]).toMatchObject({ apply_status: 3, applyName: '申述成功', apply_info: '补充：截图见附件' });
    expect(await appeal(reviews[3])).toEqual({ status: 'n', info: '该评价的申述已处理完毕' });
    // An accepted appeal is final for the operator too: a late refusal ends with exit code 1.
    expect((await ops(server.settings.dataDir, 'appeal', 'answer', String(id), 'refuse', '晚了')).code).toBe(1);
  });

  // The save has to refuse by itself, since a client can post it without asking for the form
  // first.
  it('refuses an appeal against a good review, on the form and on the save', async () => {
    expect(await comments('apply', { id: reviews[1] }, me.session)).toEqual({ status: 'n', info: '好评无需申述' });
    expect(await appeal(reviews[1])).toEqual({ status: 'n', info: '好评无需申述' });
  });

  // The reply is the one for an id that does not exist, so it does not reveal that the review
  // belongs to someone else.
  it('answers another technician\'s review like a missing one', async () => {
    const other = await createTechnicianWithOrders(server);
    for (const answer of [await comments('apply', { id: reviews[3] }, other.session), await appeal(reviews[3], {}, other.session)]) {
      expect(answer).toEqual({ status: 'n', info: '记录不存在' });
    }
    expect(await list(0, other.session)).toEqual([]);
  });

  // Each row breaks one field and leaves the other at its valid default, so the message can only
  // come from that field. 151 characters is the first length over the limit of 150.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty text', { apply_info: '' }, '请填写申述原因'],
    ['a text over 150 characters', { apply_info: '字'.repeat(151) }, '申述原因不能超过150个字'],
    ['a picture that is no upload', { apply_thumb: '/uploads/202503/NoFileNoFileNoFile00.png' }, '截图或图片的图片无效，请重新上传'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await appeal(reviews[2], fields)).toEqual({ status: 'n', info: message });
    // A refusal must leave no appeal behind, otherwise the technician's corrected attempt would
    // meet the "under review" refusal.
    expect((await list(2))[0].apply_status).toBe(0);
  });

  // Both requests start before either has answered, so a plain look-up followed by an insert could
  // let both through. Sorting the statuses makes the result independent of which request wins.
  it('keeps one of two racing first appeals', async () => {
    const answers = await Promise.all([appeal(reviews[2]), appeal(reviews[2])]);
    expect(answers.map((a) => a.status).sort()).toEqual(['n', 'y']);
  });
});
