/*
 * Runs the emergency recorder against a faked microphone, upload and server, from the first click
 * to the saved segments. Two clocks are involved: the screen's timer, driven by fake timers, and
 * the recorder's own, driven by `recording.tick`. Finished segments go through an outbox that
 * uploads and saves them in the background, so tests wait for `outbox.settled()` before they read
 * the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSegmentOutbox, memorySegmentStore, setRecordingOutbox, type SegmentOutbox } from '@/recordings';
import { openScreens, useFakePlatform } from '@/testing/platform';
import { ok, serve, type Fields } from '@/testing/server';
import { createSosRecorder, DENIED_TEXT, type SosRecorder } from './sosRecorder';

const fake = useFakePlatform();
let outbox: SegmentOutbox;
let saves: Fields[];
let sos: SosRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  fake().store.set('login', JSON.stringify({ userid: '10001', token: 't' }));
  openScreens('/pages/order/index/show?id=8');
  // Restarts with each test, so the first upload is s1.mp3 every time and the file names show the
  // upload order.
  let uploaded = 0;
  fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: `/uploads/s${(uploaded += 1)}.mp3` }), errMsg: 'uploadFile:ok' });
  saves = serve(fake(), { 'order/index/orderRecorderSave': ok() });
  // Kept in memory and created anew for each test, so no segment is carried over to the next.
  outbox = createSegmentOutbox({ store: memorySegmentStore() });
  setRecordingOutbox(outbox);
  sos = createSosRecorder({ orderID: () => 8, second: 60 });
});
afterEach(() => {
  // In the last test the recorder has already been disposed of, so a second call must do no harm.
  sos.dispose();
  setRecordingOutbox(undefined);
  vi.useRealTimers();
});

/** Seconds of recording: the screen's tick, then the recorder's own clock. */
async function record(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    // The order matters in the 60th second: the screen counts to 60 before the recorder reaches
    // its limit and closes the segment.
    fake().recording.tick(1000);
    // Advancing by zero moves no time on but lets pending promises settle, such as the step from
    // one segment to the next.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const words = () => sos.state.lists.map((entry) => [entry.status, entry.second]);

describe('the emergency recording', () => {
  it('cuts 130 seconds into three segments saved with lastIndex 0, 1 and 2', async () => {
    await sos.recordAuthClick();
    await record(60);
    // The second segment has started by itself as soon as the first was full.
    expect(fake().recording.starts).toHaveLength(2);
    await record(70);
    // 130 seconds are 60 + 60 + 10; the last segment is still open until the click below ends it.
    expect(words()).toEqual([['success', 60], ['success', 60], ['recordIng', 10]]);
    expect(sos.state.lists[0].progress).toBe(100);
    await sos.recordAuthClick();
    await outbox.settled();
    expect(words()).toEqual([['success', 60], ['success', 60], ['success', 10]]);
    // `lastIndex` counts from 0 and matches the upload order, so the server can put the segments
    // in sequence.
    expect(saves.map((f) => [f.id, f.lastIndex, f.mp3Url])).toEqual([['8', '0', '/uploads/s1.mp3'], ['8', '1', '/uploads/s2.mp3'], ['8', '2', '/uploads/s3.mp3']]);
    // Each segment starts with the same limit, given in milliseconds; the last one also asks for
    // the full 60 seconds although it ends after 10.
    expect(fake().recording.starts).toEqual([0, 1, 2].map(() => ({ format: 'mp3', duration: 60_000 })));
    expect(sos.state.recorderStatus).toBe(false);
  });

  it('a 60-second segment shows 60 seconds and a full bar before the next one starts', async () => {
    await sos.recordAuthClick();
    // Only the screen's timer moves here. The recorder's clock stands still, so the full segment
    // stays open and can be looked at before the cut.
    for (let i = 0; i < 60; i++) vi.advanceTimersByTime(1000);
    expect(sos.state.lists).toEqual([{ status: 'recordIng', progress: 100, second: 60 }]);
  });

  it('closing while recording ends it and hands the segment on; closing while idle changes nothing', async () => {
    sos.close();
    expect(sos.state.lists).toEqual([]);
    await sos.recordAuthClick();
    await record(5);
    sos.close();
    expect(sos.state.recorderStatus).toBe(false);
    await outbox.settled();
    expect(words()).toEqual([['success', 5]]);
    // Further seconds must not change the closed segment, which shows that the screen's timer
    // stopped with it.
    await record(3);
    expect(words()).toEqual([['success', 5]]);
  });

  it('with the permission denied asks to open the settings and records nothing', async () => {
    fake().microphone = 'denied';
    await sos.recordAuthClick();
    expect(fake().modals.map((m) => m.content)).toEqual([DENIED_TEXT]);
    // Accepting the question opens the settings; it does not start a recording.
    fake().modals[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake().settingsOpened).toBe(1);
    expect(sos.state.lists).toEqual([]);
    expect(fake().recording.starts).toEqual([]);
  });

  it('with the permission undecided lets the system ask, then records once it is granted', async () => {
    fake().microphone = 'undecided';
    await sos.recordAuthClick();
    expect(fake().recording.starts).toHaveLength(1);
    // The first start only brings up the system's question, so no segment is listed for it.
    expect(sos.state.lists).toEqual([]);
    // Still undecided after 1.5 seconds, so the recorder keeps waiting.
    await vi.advanceTimersByTimeAsync(1500);
    expect(sos.state.recorderStatus).toBe(false);
    fake().microphone = 'authorized';
    await vi.advanceTimersByTimeAsync(500);
    expect(sos.state.recorderStatus).toBe(true);
    expect(sos.state.lists).toEqual([{ status: 'recordIng', progress: 0, second: 0 }]);
    // One start for the question and one for the recording itself.
    expect(fake().recording.starts).toHaveLength(2);
  });

  it.each([
    ['refuses', () => { fake().microphone = 'denied'; }],
    ['the pop-up closes', () => sos.close()],
  ])('stops asking for the permission when the technician %s', async (_name, end) => {
    fake().microphone = 'undecided';
    await sos.recordAuthClick();
    await vi.advanceTimersByTimeAsync(500);
    end();
    // Leaves time for a refusal to be noticed before the permission changes again.
    await vi.advanceTimersByTimeAsync(500);
    // Granting it now is the trap: if the recorder were still asking, it would begin to record
    // within the next two seconds.
    fake().microphone = 'authorized';
    await vi.advanceTimersByTimeAsync(2000);
    expect(sos.state.recorderStatus).toBe(false);
    expect(sos.state.askingPermission).toBe(false);
  });

  it('a permission that cannot be read leaves the question to the recorder\'s start', async () => {
    vi.spyOn(fake().permission, 'microphone').mockRejectedValue(new Error('offline'));
    await sos.recordAuthClick();
    expect(sos.state.recorderStatus).toBe(true);
    // One start is enough here, and it counts as recording at once instead of waiting for an
    // answer.
    expect(fake().recording.starts).toHaveLength(1);
  });

  it('a recorder error is only logged', async () => {
    await sos.recordAuthClick();
    fake().recording.fail('recorder:fail busy');
    expect(fake().logs).toContainEqual(['失败了', { errMsg: 'recorder:fail busy' }]);
    // The error does not end the recording state; the technician still has to stop it.
    expect(sos.state.recorderStatus).toBe(true);
  });

  it('the segment of a closed detail screen is still saved', async () => {
    await sos.recordAuthClick();
    await record(4);
    sos.dispose();
    await outbox.settled();
    // The outbox lives apart from the recorder, so it finishes the upload after the screen is
    // gone.
    expect(saves.map((f) => f.lastIndex)).toEqual(['0']);
  });
});
