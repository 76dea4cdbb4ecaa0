/*
 * Exercises the order module through real requests, with two technicians who each own one order in
 * every status. The tests pick an order by its status number, as in me.orders[20], and send it one
 * action. They then check both the answer and what the database holds. The second technician
 * supplies foreign orders and foreign uploads. Time moves only where a test advances the server's
 * clock, which is what makes exact timestamps and countdowns possible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOrderReview } from '../../reviews/reviews';
import { ORDER_STATUS } from '../../orders/orderStatus';
import { createTechnicianWithOrders, addOrder, type TechnicianWithOrders } from '../../testing/orderFixtures';
import { MP3, uploadSegment } from '../../testing/recorderFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { plainAddress, PNG, postUpload, uploadImage } from '../../testing/uploadFixtures';

let server: TestServer;
let me: TechnicianWithOrders;
let other: TechnicianWithOrders;
beforeEach(async () => {
  server = await startTestServer();
  me = await createTechnicianWithOrders(server);
  other = await createTechnicianWithOrders(server);
});
afterEach(() => server.close());

/**
 * The default session is read at call time, so it belongs to the technician of the current test.
 */
const order = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'order/index', action, ...fields }, session);

type ListPage = { lists: Array<{ id: number; status: number; statusText: string; detail: unknown[]; total_price: string }>; count: number; allpage: number; currentPage: number };

describe('foreign and missing orders', () => {
  // every action that takes an order id, with what else it needs
  const ACTIONS: Array<[string, (server: TestServer) => Promise<Record<string, unknown>>]> = [
    ['show', async () => ({})],
    ['updateRow', async () => ({})],
    ['orderCallPhone', async () => ({})],
    ['receiving', async () => ({})],
    ['setOut', async () => ({})],
    ['reach', async () => ({})],
    ['clockinSave', async (s) => ({ thumb: await uploadImage(s, me.session) })],
    ['service', async () => ({})],
    ['serviceClockinSave', async (s) => ({ thumb: await uploadImage(s, me.session) })],
    ['comment', async () => ({})],
    ['commentSave', async () => ({ gender: '1' })],
    ['report', async () => ({})],
    ['reportSave', async () => ({ type_id: '1', info: '迟到' })],
    ['orderDelete', async () => ({})],
    ['orderRecorderSave', async (s) => ({ lastIndex: 0, mp3Url: await uploadSegment(s, me.session) })],
  ];

  // The extra fields are valid and the uploads belong to the caller, so the order id is the only
  // thing left to refuse. That keeps a field error from hiding a missing ownership check.
  it.each(ACTIONS)('%s answers another technician\'s order like a missing one, in every status', async (action, extra) => {
    const fields = await extra(server);
    // Nine foreign orders plus one id that does not exist, all expected to give the identical
    // answer, so the reply never tells which ids are taken.
    for (const id of [...Object.values(other.orders), 999_999]) {
      expect(await order(action, { id, ...fields })).toEqual({ status: 'n', info: '记录不存在' });
    }
    const theirs = await server.db.selectFrom('orders').select(['id', 'status']).where('technician_id', '=', other.id).orderBy('id').execute();
    // The refusals alone would not show a step that moved the order before failing, so the
    // statuses are read back and must be as they were created.
    expect(theirs.map((row) => row.status)).toEqual([1, 5, 10, 15, 18, 20, 23, 25, 50]);
  });
});

describe('the order list', () => {
  it('pages the technician\'s own orders, newest first, 20 to a page', async () => {
    // With the nine orders of the fixture this makes 25, which fill one page of 20 and leave 5 for
    // the second. The creation times lie a second apart to give "newest first" a definite order.
    for (let n = 0; n < 16; n++) await addOrder(server, me.id, { status: ORDER_STATUS.new, createdAt: server.now() + n * 1000 });
    const first = (await order('orderIndex', { status: '0', currentPage: 1, pagenum: 20 })).info as ListPage;
    expect(first).toMatchObject({ count: 25, allpage: 2, currentPage: 1 });
    expect(first.lists).toHaveLength(20);
    const second = (await order('orderIndex', { status: '0', currentPage: 2, pagenum: 20 })).info as ListPage;
    expect(second.lists).toHaveLength(5);
    const ids = [...first.lists, ...second.lists].map((row) => row.id);
    // 25 different ids over both pages mean that no order is repeated at the page boundary and
    // none is skipped.
    expect(new Set(ids).size).toBe(25);
    const mine = await server.db.selectFrom('orders').select('id').where('technician_id', '=', me.id).execute();
    expect(new Set(ids)).toEqual(new Set(mine.map((row) => row.id)));
    expect(first.lists[0]).toMatchObject({ statusText: '<span style="color:#f3832f">待接单</span>', total_price: expect.stringMatching(/^\d+\.\d{2}$/) });
    expect(first.lists[0].detail.length).toBeGreaterThan(0);
  });

  // Tab 5 gathers the four statuses from acceptance up to the start of the service; the other tabs
  // here hold one status each.
  it.each([
    ['1', [1]],
    ['5', [5, 10, 15, 18]],
    ['20', [20]],
    ['23', [23]],
    ['25', [25]],
    ['50', [50]],
  ])('tab %s lists the statuses %j', async (tab, statuses) => {
    const page = (await order('orderIndex', { status: tab })).info as ListPage;
    expect(page.lists.map((row) => row.status).sort((a, b) => a - b)).toEqual(statuses);
  });

  it('leaves deleted orders out and refuses an unknown tab', async () => {
    // The technician has a single order in status 25, so deleting it must empty that tab.
    await order('orderDelete', { id: me.orders[25] });
    expect(((await order('orderIndex', { status: '25' })).info as ListPage).count).toBe(0);
    expect(await order('orderIndex', { status: '7' })).toEqual({ status: 'n', info: '参数格式错误：status' });
  });

  it('refreshes one row', async () => {
    expect(await order('updateRow', { id: me.orders[20] })).toEqual({
      status: 'y', info: { id: me.orders[20], status: 20, statusText: '<span style="color:#0bb27a">服务中</span>' },
    });
  });
});

describe('the order detail', () => {
  type Shown = Record<string, unknown> & { address: Record<string, string>; track: Array<{ text: string; thumb: string[]; active: number }> };
  const show = async (id: number) => (await order('show', { id })).info as Shown;

  // Status 1 is the last one without contact data and 5 the first with it. The detail and the call
  // action are checked together, because a number held back in one but given by the other would
  // not be held back at all.
  it('keeps the phone and the full address until the order is accepted', async () => {
    const fresh = await show(me.orders[1]);
    expect(fresh).toMatchObject({ status: 1, statusText: '待接单', isShowMobileAddress: 0, address: { add_detail: '', door_num: '' } });
    expect(await order('orderCallPhone', { id: me.orders[1] })).toEqual({ status: 'n', info: '接单后才能联系客户' });
    const accepted = await show(me.orders[5]);
    expect(accepted.isShowMobileAddress).toBe(1);
    expect(accepted.address.door_num).not.toBe('');
    expect(await order('orderCallPhone', { id: me.orders[5] })).toEqual({ status: 'y', info: expect.stringMatching(/^1\d{10}$/) });
  });

  it('counts the service time down from the start of the service', async () => {
    await order('service', { id: me.orders[18] });
    const { countdownTime } = await show(me.orders[18]);
    expect(countdownTime).toBeGreaterThan(0);
    // The clock takes milliseconds and the countdown is in seconds, so 10,000 here lowers it by
    // 10.
    server.advance(10_000);
    expect((await show(me.orders[18])).countdownTime).toBe(Number(countdownTime) - 10);
    // Moves the clock by the full initial countdown although 10 seconds had already passed, which
    // lands 10 seconds beyond the end. The value must stop at 0 and not read -10.
    server.advance(Number(countdownTime) * 1000);
    expect((await show(me.orders[18])).countdownTime).toBe(0);
  });

  it('shows the clock-in photos in the track and the customer\'s review', async () => {
    // Several photos travel as one comma-separated text. The track gives them back as an array in
    // the same order.
    const thumb = [await uploadImage(server, me.session), await uploadImage(server, me.session)].join(',');
    await order('clockinSave', { id: me.orders[15], thumb });
    const { track } = await show(me.orders[15]);
    expect(track[0]).toMatchObject({ text: '技师已到达打卡', active: 1, thumb: thumb.split(',') });
    // The clock-in completes only the first entry of the track; the later ones must stay inactive.
    expect(track.slice(1).every((entry) => entry.active === 0)).toBe(true);
    // isCommentStatus is 1 only for the good review below. It is 0 both without a review and with
    // a bad one, so isComment is needed to tell those two apart.
    expect(await show(me.orders[25])).toMatchObject({ isComment: '', isCommentStatus: 0 });
    await setOrderReview(server.db, me.orders[25], { score: 3, comment: '迟到' }, server.now());
    expect(await show(me.orders[25])).toMatchObject({ isComment: '差评', isCommentStatus: 0 });
    // A second review on the same order takes the place of the first, so the detail changes from
    // bad to good.
    await setOrderReview(server.db, me.orders[25], { score: 1, comment: '' }, server.now());
    expect(await show(me.orders[25])).toMatchObject({ isComment: '好评', isCommentStatus: 1 });
  });

  it('refuses a clock-in without photos or with photos that are not the technician\'s', async () => {
    expect(await order('clockinSave', { id: me.orders[15], thumb: '' })).toEqual({ status: 'n', info: '请上传穿工服带工牌的自拍照' });
    // The photo exists and is a valid upload, so only the ownership check can refuse it.
    const theirs = await uploadImage(server, other.session);
    expect((await order('clockinSave', { id: me.orders[15], thumb: theirs })).info).toBe('穿工服带工牌的自拍照的图片不存在或不属于您，请重新上传');
  });
});

describe('reports and the customer comment', () => {
  // Status 5 is accepted but not yet departed and is refused; status 10 is the first that may
  // report.
  it('files reports from the departure on and lists them newest first', async () => {
    expect(await order('reportSave', { id: me.orders[5], type_id: '1', info: 'x' })).toEqual({ status: 'n', info: '订单出发后才能报备' });
    expect(await order('reportSave', { id: me.orders[10], type_id: '99' })).toEqual({ status: 'n', info: '请选择报备原因' });
    await order('reportSave', { id: me.orders[10], type_id: '4', info: '堵车' });
    // Separates the two reports by one minute, which gives 09:00:00 and 09:01:00 and makes their
    // order testable.
    server.advance(60_000);
    await order('reportSave', { id: me.orders[10], type_id: '3', info: '' });
    const { typeArray, table } = (await order('report', { id: me.orders[10] })).info as { typeArray: unknown[]; table: unknown[] };
    expect(typeArray.length).toBeGreaterThan(3);
    expect(table).toEqual([
      { typeName: '联系不上', addtime: '2025-03-03 09:01:00', info: '' },
      { typeName: '交通延误', addtime: '2025-03-03 09:00:00', info: '堵车' },
    ]);
  });

  it('saves the comment with the several-choice ids in the order chosen and completes the order', async () => {
    const { options } = (await order('comment', { id: me.orders[23] })).info as { options: Record<string, unknown[]> };
    expect(Object.keys(options).sort()).toEqual(['address_type', 'age_range', 'behavior', 'force', 'gender', 'source', 'tired', 'yesnoArray']);
    // One unknown id spoils the whole choice, although 3 is valid. The order must not have moved
    // either, since the next save needs it still in the same status.
    expect(await order('commentSave', { id: me.orders[23], tired: '3,99' })).toEqual({ status: 'n', info: '请重新选择劳累部位' });
    // Tired is given as 7,3,7 and stored as 7,3: a repeated id counts once, at its first place,
    // and the ids are not sorted. The 0 for is_new must survive as an answer, while age, which is
    // not sent, becomes null.
    expect(await order('commentSave', { id: me.orders[23], gender: '2', is_new: '0', tired: '7,3,7', behavior: '', info: '很友善' })).toEqual({ status: 'y', info: '' });
    const saved = await server.db.selectFrom('order_customer_comments').selectAll().where('order_id', '=', me.orders[23]).executeTakeFirstOrThrow();
    expect(saved).toMatchObject({ gender: 2, is_new: 0, age: null, tired: '7,3', behavior: '', info: '很友善' });
  });

  it('completing the order books its income once, unsettled, in the same step', async () => {
    // A technician without a row in the balance table counts as 0.
    const unsettled = async () => (await server.db.selectFrom('ledger_balances').select('unsettled_cents').where('technician_id', '=', me.id).executeTakeFirst())?.unsettled_cents ?? 0;
    const before = await unsettled();
    expect(await order('commentSave', { id: me.orders[23], gender: '1' })).toMatchObject({ status: 'y' });
    const income = await server.db.selectFrom('order_incomes').select('amount_cents').where('order_id', '=', me.orders[23]).execute();
    expect(income).toHaveLength(1);
    expect(income[0].amount_cents).toBeGreaterThan(0);
    // The balance must grow by exactly the income recorded for this order, so the two tables are
    // checked against each other.
    expect(await unsettled()).toBe(before + income[0].amount_cents);
    // the step cannot run twice, so neither can the booking
    expect(await order('commentSave', { id: me.orders[23], gender: '1' })).toMatchObject({ status: 'n' });
    expect(await unsettled()).toBe(before + income[0].amount_cents);
  });
});

describe('recording segments', () => {
  // Reads the whole table without a filter, so a row under a wrong order or index would show as
  // well.
  const saved = () => server.db.selectFrom('order_recordings').select(['order_id', 'segment_index', 'address']).orderBy('id').execute();

  // A client that got no answer sends the segment again, so a repeat has to succeed without adding
  // a row. Three copies race each other and a fourth follows once they are done.
  it('saves a segment once however often it is sent', async () => {
    const mp3Url = await uploadSegment(server, me.session);
    const answers = await Promise.all([0, 1, 2].map(() => order('orderRecorderSave', { id: me.orders[20], lastIndex: 0, mp3Url })));
    expect(answers).toEqual([0, 1, 2].map(() => ({ status: 'y', info: '' })));
    expect(await order('orderRecorderSave', { id: me.orders[20], lastIndex: 0, mp3Url })).toEqual({ status: 'y', info: '' });
    // The stored address is the plain form of the one the upload returned, not the text as sent.
    expect(await saved()).toEqual([{ order_id: me.orders[20], segment_index: 0, address: plainAddress(mp3Url) }]);
    // A file belongs to one segment of one order. The same file is refused under index 1 of this
    // order, and also under index 0 of another.
    expect(await order('orderRecorderSave', { id: me.orders[20], lastIndex: 1, mp3Url })).toEqual({ status: 'n', info: '该录音文件已保存为其他录音片段' });
    expect(await order('orderRecorderSave', { id: me.orders[18], lastIndex: 0, mp3Url })).toEqual({ status: 'n', info: '该录音文件已保存为其他录音片段' });
  });

  it('takes only audio the technician uploaded as a recording', async () => {
    const image = await uploadImage(server, me.session);
    const theirs = await uploadSegment(server, other.session);
    // A picture, another technician's recording and an address with no upload behind it share one
    // message, so the answer does not tell which of them applied.
    for (const mp3Url of [image, theirs, '/uploads/202503/none.mp3']) {
      expect(await order('orderRecorderSave', { id: me.orders[20], lastIndex: 0, mp3Url })).toEqual({ status: 'n', info: '录音文件不存在或不属于您，请重新录音' });
    }
    // The name and the declared type both claim MP3 while the bytes are a PNG, so the refusal has
    // to come from the content.
    const picture = await postUpload(server, { session: me.session, file: { bytes: PNG, name: 'x.mp3', type: 'audio/mpeg' } }, 'recorder');
    expect(picture.json()).toEqual({ status: 'n', info: '录音只能上传音频文件' });
    expect((await postUpload(server, { session: me.session, file: { bytes: MP3, name: 'a.mp3', type: 'audio/mpeg' } }, 'recorder')).json()).toMatchObject({ status: 'y' });
    // One upload above was accepted, yet uploading alone records nothing; a row appears only
    // through orderRecorderSave.
    expect(await saved()).toEqual([]);
  });
});
