/*
 * Exercises the shared upload group through a fake platform: picking, checking the pick against
 * the images already held, then uploading in sequence. The group is one module-level object that
 * keeps its state between calls, so its fields are reset before each case and a case sets just
 * those it needs. The fake records uploads, modals and the loading prompt, which show how far a
 * call got before it ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChosenImage } from '@/platform';
import { settle, useFakePlatform } from '@/testing/platform';
import { uploadGroup as group } from './upload';

const fake = useFakePlatform();

/**
 * The path is built from the name, so an upload can be traced back to its pick: "a.png" is sent as
 * "blob:a.png".
 */
function images(...names: string[]): ChosenImage[] {
  return names.map((name) => ({ path: `blob:${name}`, name, size: 1 }));
}

beforeEach(() => {
  group.max = 1;
  group.imgArray = [];
  group.isLock = false;
  group.sourceType = '';
  // The counter restarts with each case, so the first successful upload answers "/uploads/1.png"
  // whatever ran before.
  let n = 0;
  fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: `/uploads/${++n}.png` }), errMsg: 'uploadFile:ok' });
});

describe('upload', () => {
  it('uploads the picked images in order, each after the previous answer, and delivers their info', async () => {
    fake().chosen = images('a.png', 'b.png');
    const order: string[] = [];
    const releases: Array<() => void> = [];
    // Taken before the responder is replaced, so the held-back answers still come from the
    // numbered one; looking it up later would find the replacement and call itself.
    const respond = fake().respondUpload;
    fake().respondUpload = (req) => new Promise((resolve) => {
      order.push(req.filePath);
      releases.push(() => resolve(respond(req) as never));
    });
    const callback = vi.fn();
    const done = group.upload(3, callback);
    await settle();
    // With the first answer held back, the second file must not have been sent yet; parallel
    // uploads would already show both paths here.
    expect(order).toEqual(['blob:a.png']);
    expect(fake().loading).toBe('正在上传');
    releases[0]();
    await settle();
    expect(order).toEqual(['blob:a.png', 'blob:b.png']);
    releases[1]();
    expect(await done).toEqual(['/uploads/1.png', '/uploads/2.png']);
    expect(callback).toHaveBeenCalledWith(['/uploads/1.png', '/uploads/2.png']);
    expect(fake().loading).toBeNull();
    expect(fake().uploads.every((u) => u.url.endsWith('uploadfile.php?type='))).toBe(true);
    // The call writes its count into the group and leaves it there, so a caller can read max
    // afterwards.
    expect(group.max).toBe(3);
  });

  it.each([
    ['3 allowed, 2 held, 2 picked', 3, 2, ['a', 'b'], '您还能上传1个文件'],
    ['3 allowed, 3 held', 3, 3, ['a'], '上传数量超出上限3'],
    ['2 allowed, 5 held', 2, 5, ['a'], '上传数量超出上限2'],
  ])('with %s it prompts and uploads nothing', async (_case, count, held, picked, message) => {
    // The room left is allowed minus held: 3 - 2 = 1 is less than two picks, 3 - 3 = 0 leaves
    // nothing, and 2 - 5 = -3 is treated like 0. The check runs after the chooser has answered, so
    // picks must be present for the refusal to be reached.
    group.imgArray = Array.from({ length: held }, (_, i) => `/uploads/old${i}.png`);
    fake().chosen = images(...picked);
    const callback = vi.fn();
    expect(await group.upload(count, callback)).toBeUndefined();
    expect(fake().modals.map((m) => m.content)).toEqual([message]);
    expect(fake().uploads).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('does not check what is held when only one image is allowed', async () => {
    // By the usual sum 1 - 1 = 0 would refuse the pick, but the check is skipped when max is 1,
    // which lets a new image replace the held one.
    group.imgArray = ['/uploads/old.png'];
    fake().chosen = images('a');
    expect(await group.upload(1)).toEqual(['/uploads/1.png']);
  });

  it('accepts as many picks as remain', async () => {
    group.imgArray = ['/uploads/old.png'];
    fake().chosen = images('a', 'b');
    // The limit is inclusive: 3 - 1 = 2 leaves room for exactly two picks. The count may also be
    // text, as it goes through intval.
    expect(await group.upload('3')).toEqual(['/uploads/1.png', '/uploads/2.png']);
  });

  it.each([
    ['the group\'s list', ['camera'], undefined, ['camera']],
    ['the group\'s text', 'camera', undefined, ['camera']],
    ['the argument over the group\'s', 'camera', ['album'], ['album']],
    ['both when none is given', '', undefined, undefined],
  ])('picks from the sources of %s', async (_case, state, argument, sources) => {
    group.sourceType = state;
    fake().chosen = images('a');
    const choose = vi.spyOn(fake().images, 'chooseImage');
    // An undefined argument takes the default, which is read from the group at call time, so the
    // state set above applies. An empty text splits into one blank entry that is filtered out, and
    // the chooser gets undefined instead of an empty list.
    await group.upload(1, undefined, argument);
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: sources, compressed: true });
  });

  it('does nothing while locked', async () => {
    // The lock is tested before max is written or the chooser opens, so a locked call leaves the
    // group as it was.
    group.isLock = true;
    fake().chosen = images('a');
    expect(await group.upload(1)).toBeUndefined();
    expect(fake().uploads).toHaveLength(0);
  });

  it('ends without a result when the chooser is cancelled', async () => {
    fake().chosen = 'cancel';
    // A cancelled chooser is caught and logged, not shown as an error. The loading prompt appears
    // only after a valid pick, so there is none to hide.
    expect(await group.upload(2)).toBeUndefined();
    expect(fake().modals).toHaveLength(0);
    expect(fake().loading).toBeNull();
  });

  it('stops at the first refused upload with its prompt and the loading prompt hidden', async () => {
    fake().chosen = images('a', 'b', 'c');
    let n = 0;
    fake().respondUpload = () => (++n === 2
      ? { statusCode: 200, data: JSON.stringify({ status: 'n', info: '格式不支持' }), errMsg: 'uploadFile:ok' }
      : { statusCode: 200, data: JSON.stringify({ status: 'y', info: `/u/${n}` }), errMsg: 'uploadFile:ok' });
    const callback = vi.fn();
    expect(await group.upload(3, callback)).toBeUndefined();
    // The loop returns at the second answer, so "c" is never sent and the info already received
    // for "a" is dropped.
    expect(fake().uploads).toHaveLength(2);
    expect(fake().modals.map((m) => m.content)).toEqual(['格式不支持']);
    // On this path uploadFile hides the prompt when it fails; upload returns before reaching its
    // own hideLoading.
    expect(fake().loading).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('chooseavatar', () => {
  it('uploads the file with the type avatar and delivers its info', async () => {
    const callback = vi.fn();
    expect(await group.chooseavatar('blob:me', callback)).toBe('/uploads/1.png');
    expect(fake().uploads[0]).toMatchObject({ filePath: 'blob:me', name: 'file', url: expect.stringMatching(/type=avatar$/) });
    expect(callback).toHaveBeenCalledWith('/uploads/1.png');
    expect(fake().loading).toBeNull();
  });
});

describe('__uploadPost', () => {
  it('uploads with the given type and gives nothing on failure', async () => {
    expect(await group.__uploadPost('blob:x', 'recorder')).toBe('/uploads/1.png');
    expect(fake().uploads[0].url).toMatch(/type=recorder$/);
    fake().respondUpload = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:ok' });
    // A failure resolves to undefined instead of rejecting, so callers must test the result rather
    // than catch.
    expect(await group.__uploadPost('blob:y')).toBeUndefined();
  });
});
