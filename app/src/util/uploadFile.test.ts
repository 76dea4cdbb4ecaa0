/*
 * Covers one upload from request to answer: the address, the form fields taken from the stored
 * session, and the prompt chosen for each kind of failure. Answers are scripted on the fake
 * platform before uploadFile runs, and session values are placed in storage, where the request
 * picks them up. A last group checks how setMechanism merges records in that same storage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadResponse } from '@/platform';
import { setMechanism } from './session';
import * as storage from './storage';
import { useFakePlatform } from '@/testing/platform';
import { uploadFile } from './uploadFile';

const fake = useFakePlatform();

/**
 * Fills in a successful transfer, so a case overrides just the field under test. The default empty
 * body is not valid JSON and so counts as no answer.
 */
function answerUpload(response: Partial<UploadResponse>) {
  fake().respondUpload = () => ({ statusCode: 200, data: '', errMsg: 'uploadFile:ok', ...response });
}

describe('uploadFile', () => {
  it('sends the file field "file" to the image server with the type and the session fields', async () => {
    // Stored as a number but sent as the text "12" in the form data.
    storage.hSet('login', 'userid', 12);
    storage.hSet('login', 'token', 'tok');
    const success = vi.fn();
    const progress = vi.fn();
    answerUpload({ data: JSON.stringify({ status: 'y', info: '/uploads/a.png' }) });
    const result = await uploadFile({ type: 'avatar', filePath: 'blob:1', success, onProgress: progress });
    expect(fake().uploads).toEqual([{
      url: expect.stringMatching(/\/uploadfile\.php\?type=avatar$/), filePath: 'blob:1', name: 'file',
      formData: { loginUserid: '12', loginToken: 'tok' },
    }]);
    expect(success).toHaveBeenCalledWith({ status: 'y', info: '/uploads/a.png' });
    expect(result).toEqual({ status: 'y', info: '/uploads/a.png' });
    expect(progress).toHaveBeenCalledWith(100);
  });

  it('sends no session fields without a session', async () => {
    await uploadFile({ type: '', filePath: 'blob:1' });
    expect(fake().uploads[0].formData).toEqual({});
    expect(fake().uploads[0].url).toMatch(/uploadfile\.php\?type=$/);
  });

  // The HTTP status is tested first, then the platform result, then the body, so a 413 gives the
  // server fault text without its body being parsed.
  it.each([
    ['a refusal shows its message', () => answerUpload({ data: JSON.stringify({ status: 'n', info: '文件太大' }) }), '文件太大'],
    ['another platform result', () => answerUpload({ errMsg: 'uploadFile:fail' }), '服务器无返回，请联系我们'],
    ['a body that is not JSON', () => answerUpload({ data: '<html>' }), '服务器无返回，请联系我们'],
    ['another HTTP status', () => answerUpload({ statusCode: 413, data: 'too large' }), '服务器异常，请联系我们'],
    ['a transport failure', () => { fake().respondUpload = () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }); }, '出错啦：请求超时'],
  ])('on %s it hides the loading prompt and shows %s without success', async (_case, script, message) => {
    script();
    // Set by hand because uploadFile never shows the loading prompt itself; it only hides one on
    // failure.
    fake().loading = '正在上传';
    const success = vi.fn();
    const result = await uploadFile({ type: '', filePath: 'blob:1', success });
    expect(result).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(fake().loading).toBeNull();
    expect(fake().modals.map((m) => m.content)).toEqual([message]);
  });
});

describe('setMechanism', () => {
  it('starts id at 0, lets the record overwrite it and keeps earlier fields', () => {
    setMechanism({ name: 'A', city: 'X' });
    expect(storage.hGetAll('mechanism')).toEqual({ id: 0, name: 'A', city: 'X' });
    setMechanism({ id: 5, name: 'B' });
    expect(storage.hGetAll('mechanism')).toEqual({ id: 5, name: 'B', city: 'X' });
    // Each call starts again from id 0, so a record without an id resets the earlier 5, while the
    // city it doesn't mention survives.
    setMechanism({ name: 'C' });
    expect(storage.hGetAll('mechanism')).toEqual({ id: 0, name: 'C', city: 'X' });
  });
});
