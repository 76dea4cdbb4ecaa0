/*
 * Drives the outbox through its whole path: a segment is kept in the store, its file uploaded,
 * then its address saved to the order by a second request. The tests differ in where that path
 * breaks, and check whether the segment stays for another try or is dropped with a message. The
 * platform is faked and time is moved by hand, so pauses can be checked to the millisecond. The
 * store is made anew for each test but outlives an outbox, which lets one test imitate a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, UploadResponse } from '@/platform';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import { createSegmentOutbox } from './segmentOutbox';
import { memorySegmentStore, type SegmentStore } from './segmentStore';

const fake = useFakePlatform();
let store: SegmentStore;

const uploadOk = (info: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info }), errMsg: 'uploadFile:ok' });
const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data });
/**
 * The save requests carry form-encoded bodies; decoding them back to records lets tests compare
 * fields by name, and other actions are left out.
 */
const savesSent = () => fake().requests.map((r) => Object.fromEntries(new URLSearchParams(r.body))).filter((f) => f.action === 'orderRecorderSave');

beforeEach(() => {
  vi.useFakeTimers();
  store = memorySegmentStore();
  // The session the segments are recorded under; its userid and token return as loginUserid and
  // loginToken in the requests.
  fake().store.set('login', JSON.stringify({ userid: '10001', token: 'tok' }));
  fake().respondUpload = () => uploadOk('/uploads/a.mp3');
});
afterEach(() => vi.useRealTimers());

/**
 * Short pauses for the tests: the first is 1000 ms, and 8000 ms is the ceiling.
 */
const outboxOf = () => createSegmentOutbox({ store, firstPauseMs: 1000, maxPauseMs: 8000 });

describe('the recording outbox', () => {
  it('saves a segment once upload and save succeed, and tells the entry', async () => {
    const outbox = outboxOf();
    const saved = vi.fn();
    // The promise settles after the first attempt, so the results can be checked without moving
    // the clock.
    await outbox.add({ orderId: 8, lastIndex: 0, path: 'blob:one' }, saved);
    expect(fake().uploads).toEqual([expect.objectContaining({ url: expect.stringContaining('uploadfile.php?type=recorder'), filePath: 'blob:one', formData: { loginUserid: '10001', loginToken: 'tok' } })]);
    expect(savesSent()).toEqual([expect.objectContaining({ module: 'order/index', id: '8', lastIndex: '0', mp3Url: '/uploads/a.mp3', loginUserid: '10001' })]);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(await store.all()).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  // None of these four answers is a refusal with a message, so all of them count as temporary. Two
  // have status 200 and three say "uploadFile:ok": a completed transfer alone does not make the
  // upload a success.
  it.each([
    ['a transport failure', () => { throw { errMsg: 'uploadFile:fail network error' }; }],
    ['an HTTP fault', () => ({ statusCode: 502, data: 'Bad Gateway', errMsg: 'uploadFile:ok' })],
    ['an empty answer', () => ({ statusCode: 200, data: '', errMsg: 'uploadFile:ok' })],
    ['a refusal without a message', () => ({ statusCode: 200, data: JSON.stringify({ status: 'n' }), errMsg: 'uploadFile:ok' })],
  ])('keeps a segment whose upload meets %s and tries again with growing pauses', async (_name, failure) => {
    // Three attempts fail and the fourth succeeds. With pauses of 1000, 2000 and 4000 ms, the
    // uploads happen at 0, 1000, 3000 and 7000 ms.
    let failures = 3;
    fake().respondUpload = () => (failures-- > 0 ? failure() : uploadOk('/uploads/late.mp3'));
    const outbox = outboxOf();
    const saved = vi.fn();
    await outbox.add({ orderId: 8, lastIndex: 1, path: 'blob:x' }, saved);
    expect(fake().uploads).toHaveLength(1);
    expect((await store.all()).map((s) => s.lastIndex)).toEqual([1]);
    // One millisecond short of the pause nothing may be sent; the next one brings the second
    // upload.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake().uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake().uploads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake().uploads).toHaveLength(2);
    // The remaining millisecond of the second pause triggers the third upload, and the full 4000
    // ms after it the fourth.
    await vi.advanceTimersByTimeAsync(1 + 4000);
    expect(fake().uploads).toHaveLength(4);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(savesSent().map((f) => f.mp3Url)).toEqual(['/uploads/late.mp3']);
    expect(fake().modals).toEqual([]);
  });

  it('after an upload, a failed save is tried again without uploading again', async () => {
    // The save meets a transport failure, then an HTTP 500, then success, one answer per request.
    const answers = [() => { throw { errMsg: 'request:fail' }; }, () => answer('<html>', 500), () => answer({ status: 'y', info: '' })];
    fake().respond = () => answers.shift()!();
    const outbox = outboxOf();
    await outbox.add({ orderId: 8, lastIndex: 0, path: 'blob:x' });
    // Covers both pauses, 1000 + 2000 ms, so the third save has been sent while the upload count
    // stays at 1.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake().uploads).toHaveLength(1);
    expect(savesSent()).toHaveLength(3);
    expect(await store.all()).toEqual([]);
  });

  it('a save the server refuses shows its message, goes back from the order\'s detail, and is not tried again', async () => {
    // The order's detail is on top of the list, so going back leaves just the list on the stack.
    openScreens('/pages/order/index/index', '/pages/order/index/show?id=8');
    fake().respond = () => answer({ status: 'n', info: '订单不存在' });
    const outbox = outboxOf();
    const saved = vi.fn();
    await outbox.add({ orderId: 8, lastIndex: 0, path: 'blob:x' }, saved);
    expect(fake().modals.map((m) => m.content)).toEqual(['订单不存在']);
    fake().modals[0].answer(true);
    // Far beyond the 8000 ms ceiling, so a retry still scheduled would show up as a second save.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stackRoutes()).toEqual(['/pages/order/index/index']);
    expect(savesSent()).toHaveLength(1);
    expect(saved).not.toHaveBeenCalled();
    expect(await store.all()).toEqual([]);
  });

  it('an upload the image server refuses shows its message and is not tried again', async () => {
    fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'n', info: '录音只能上传音频文件' }), errMsg: 'uploadFile:ok' });
    const outbox = outboxOf();
    await outbox.add({ orderId: 8, lastIndex: 0, path: 'blob:x' });
    // The same long wait: a scheduled retry would add a second upload.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake().modals.map((m) => m.content)).toEqual(['录音只能上传音频文件']);
    expect(fake().uploads).toHaveLength(1);
    expect(savesSent()).toEqual([]);
  });

  it('sends what an earlier run kept, in order, and only for the session that recorded it', async () => {
    // Every upload fails, so all three segments stay in the store, two under the first user and
    // one under the second.
    fake().respondUpload = () => { throw { errMsg: 'offline' }; };
    const first = outboxOf();
    await first.add({ orderId: 8, lastIndex: 0, path: 'blob:a' });
    await first.add({ orderId: 8, lastIndex: 1, path: 'blob:b' });
    fake().store.set('login', JSON.stringify({ userid: '20002', token: 'other' }));
    await first.add({ orderId: 9, lastIndex: 0, path: 'blob:c' });
    // Ends the first outbox's pending retries, as a reload would; otherwise both outboxes would
    // work on the same store.
    vi.clearAllTimers();
    // the reload: a new outbox on the kept segments, the first technician signed in again
    fake().store.set('login', JSON.stringify({ userid: '10001', token: 'tok2' }));
    // Numbers the uploads in the order they are sent, so the addresses below prove that lastIndex
    // 0 went before 1.
    let n = 0;
    fake().respondUpload = () => uploadOk(`/uploads/${(n += 1)}.mp3`);
    await outboxOf().start();
    // The token is the new tok2 although the segments were recorded under tok: the match is by
    // user, and the token is taken from the session at sending time.
    expect(savesSent().map((f) => [f.id, f.lastIndex, f.mp3Url, f.loginToken])).toEqual([['8', '0', '/uploads/1.mp3', 'tok2'], ['8', '1', '/uploads/2.mp3', 'tok2']]);
    expect((await store.all()).map((s) => [s.userid, s.orderId])).toEqual([['20002', 9]]);
  });

  it('an expired session keeps the segment for later instead of dropping it', async () => {
    // This refusal has a message too, but its code -1 marks the expired session, so it is neither
    // shown nor final.
    fake().respond = () => answer({ status: 'n', info: '请先登录', code: -1 });
    const outbox = outboxOf();
    await outbox.add({ orderId: 8, lastIndex: 0, path: 'blob:x' });
    expect(fake().modals).toEqual([]);
    expect(await store.all()).toHaveLength(1);
    fake().respond = () => answer({ status: 'y', info: '' });
    // Sends at once, without moving the clock to the end of the pause.
    await outbox.retryNow();
    expect(await store.all()).toEqual([]);
  });
});
