// The order screens against the real server: each loads, and its save (or step) is accepted.
import { describe, expect, it, vi } from 'vitest';
import { createSegmentOutbox, memorySegmentStore, setRecordingOutbox } from '@/recordings';
import type { UploadResponse } from '@/platform';
import { useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { answerModal, button, drawn, openScreen, row, stackPaths, top, type } from '@/testing/screens';
import { uploadSegment } from '../../../server/src/testing/recorderFixtures';
import { uploadImage } from '../../../server/src/testing/uploadFixtures';

/**
 * Both helpers return functions, so the tests ask for the platform and the server inside their
 * bodies, when each value is needed, and not while the module loads.
 */
const fake = useFakePlatform();
const real = useRealServer(fake);

/**
 * Reduces each recorded exchange to "module/action", for example "order/index/report", so a test
 * can check which actions went out without comparing whole bodies.
 */
const sent = () => real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);
/**
 * Reads the status from the database, so a test judges what the server stored and not what the
 * screen shows. A missing row throws, which inside vi.waitFor counts as one more failed attempt.
 */
const statusOf = async (id: number) =>
  (await real().server.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;
/**
 * An upload answer carries its `data` as a JSON string, not as an object, so the address is
 * wrapped and stringified here.
 */
const stored = (address: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: address }), errMsg: 'uploadFile:ok' });

describe('order screens on the real server', () => {
  it('the order list loads its first page', async () => {
    const host = await openScreen('/pages/order/index/index');
    await vi.waitFor(() => expect(top(host).findAll('.order-card')).toHaveLength(9), { timeout: 5000 });
    // arrayContaining ignores the order and lets further requests pass; only the absence of one of
    // these three fails.
    expect(sent()).toEqual(expect.arrayContaining(['order/index/orderIndex', 'order/index/getCartNumber', 'index/info/getAdddress']));
    expect(refusals(real())).toEqual([]);
  });

  // Each status is a key of `technician.orders`, which gives the id for the address; `as const`
  // keeps the numbers literal so that they can serve as keys.
  it.each([1, 5, 10, 15, 18, 20, 23, 25, 50] as const)('the detail of an order in status %i loads', async (status) => {
    const host = await openScreen(`/pages/order/index/show?id=${real().technician.orders[status]}`);
    await vi.waitFor(() => expect(top(host).find('.banner__text').exists()).toBe(true), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
  });

  it('the detail accepts an order', async () => {
    const id = real().technician.orders[1];
    // The list is opened first and lies under the detail on the stack.
    const host = await openScreen('/pages/order/index/index', `/pages/order/index/show?id=${id}&index=0`);
    await button(host, '立即接单').trigger('click');
    // The tap leads to a modal, so the move from status 1 to 5 is awaited only after it has been
    // confirmed.
    await answerModal(fake(), true);
    await vi.waitFor(async () => expect(await statusOf(id)).toBe(5), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
  });

  // Each row holds the screen, the order's status before the save and the status expected after
  // it: "clockin" takes an order from 15 to 18.
  it.each([
    ['clockin', 15, 18],
    ['serviceClockin', 20, 23],
  ] as const)('the %s screen saves selfies and moves the order', async (screen, from, to) => {
    const id = real().technician.orders[from];
    fake().chosen = [{ path: 'blob:selfie', name: 'selfie.png', size: 68 }];
    // Runs when the screen uploads: the image goes to the real server and its result is handed
    // back as the answer, so the save sends an address that this server gave out.
    fake().respondUpload = async () => stored(await uploadImage(real().server, real().technician.session));
    const host = await openScreen(`/pages/order/index/show?id=${id}`, `/pages/order/index/${screen}?id=${id}`);
    await top(host).find('.yq-upload__add').trigger('click');
    // A tile without the uploading class means the picture has arrived; saving before that would
    // race the upload.
    await vi.waitFor(() => expect(top(host).findAll('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveLength(1), { timeout: 5000 });
    await button(host, '保存').trigger('click');
    await vi.waitFor(async () => expect(await statusOf(id)).toBe(to), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    expect(fake().toasts.at(-1)?.title).toBe('打卡成功');
    // back to the detail after the toast
    await vi.waitFor(() => expect(stackPaths()).toEqual([`/pages/order/index/show?id=${id}`]), { timeout: 5000 });
  });

  it('the report screen files a report and lists it', async () => {
    const id = real().technician.orders[10];
    const host = await openScreen(`/pages/order/index/report?id=${id}`);
    await vi.waitFor(() => row(host, '报备原因'), { timeout: 5000 });
    await row(host, '报备原因').findAll('.yq-radio__item, button, [role="radio"]').find((el) => el.text() === '交通延误')!.trigger('click');
    await type(host, '详细描述', '前方堵车，预计晚十分钟');
    await button(host, '保存').trigger('click');
    await vi.waitFor(() => expect(top(host).text()).toContain('前方堵车，预计晚十分钟'), { timeout: 5000 });
    // The count covers the whole visit and is exact, so one request more or less under this action
    // fails.
    expect(sent().filter((a) => a === 'order/index/report')).toHaveLength(2);
    expect(refusals(real())).toEqual([]);
  });

  it('the comment screen saves the evaluation and completes the order', async () => {
    const id = real().technician.orders[23];
    const host = await openScreen(`/pages/order/index/show?id=${id}`, `/pages/order/index/comment?id=${id}`);
    await vi.waitFor(() => row(host, '性别'), { timeout: 5000 });
    await row(host, '性别').findAll('.yq-radio__item, button, [role="radio"]').find((el) => el.text() === '女')!.trigger('click');
    await button(host, '保存').trigger('click');
    await vi.waitFor(async () => expect(await statusOf(id)).toBe(25), { timeout: 5000 });
    await vi.waitFor(() => expect(stackPaths()).toEqual([`/pages/order/index/show?id=${id}`]), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
  });

  it('the emergency recording saves its segment', async () => {
    const id = real().technician.orders[20];
    // Set before the screen opens, so that the segments of this recording are kept in memory.
    setRecordingOutbox(createSegmentOutbox({ store: memorySegmentStore() }));
    fake().respondUpload = async () => stored(await uploadSegment(real().server, real().technician.session));
    const host = await openScreen(`/pages/order/index/show?id=${id}`);
    await top(host).find('[aria-label="紧急求助"]').trigger('click');
    await button(host, '开始录音').trigger('click');
    await drawn();
    // Moves the fake recording on by hand, so the test does not wait in real time between start
    // and stop.
    fake().recording.tick(3000);
    await button(host, '结束录音').trigger('click');
    // The whole table is compared, so a second segment or one stored under another order fails
    // too. The first segment has index 0.
    await vi.waitFor(async () => {
      const saved = await real().server.db.selectFrom('order_recordings').select(['order_id', 'segment_index']).execute();
      expect(saved).toEqual([{ order_id: id, segment_index: 0 }]);
    }, { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    // Takes the memory outbox away again, so it does not carry over into a later test.
    setRecordingOutbox(undefined);
  });
});
