/*
 * Checks the mapping from platform error messages to Chinese reasons, including that a missing
 * message and an unrecognised one both read as an unreachable server.
 */
import { describe, expect, it } from 'vitest';
import { transportReason } from './transportReason';

describe('transportReason', () => {
  it.each([
    ['request:fail timeout', '请求超时'],
    ['uploadFile:fail timeout', '请求超时'],
    ['request:fail offline', '网络已断开'],
    ['request:fail abort', '请求已取消'],
    ['request:fail Failed to fetch', '无法连接服务器'],
    ['uploadFile:fail network error', '无法连接服务器'],
    [undefined, '无法连接服务器'],
  ])('%s reads %s', (errMsg, reason) => {
    expect(transportReason(errMsg)).toBe(reason);
  });
});
