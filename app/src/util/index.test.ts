/*
 * Guards the shape of the helper namespace: a table lists, per group, names that must be
 * functions. Two further tests check the upload group's starting state and the endings of the base
 * addresses, to which callers append paths directly.
 */
import { describe, expect, it } from 'vitest';
import { YQ } from './index';

describe('YQ', () => {
  it.each([
    ['url', ['toRoute', 'getModuleAction', 'location', 'parseStr', 'requestUri']],
    ['common', [
      'post', '_param', 'uploadFile', 'setMechanism', 'url', 'uploadUrl', 'appWebViewUrl', 'empty', 'intval', 'floatval',
      'stringSplitInt', 'richText', 'rand', 'setTitle', 'arrayClearNull', 'getSystemInfo', 'rsort', 'trim',
      'stringEmptyValue', 'jsonRowParam', 'inArray', 'inObject', 'getIntArrayIndex', 'globalClick', 'codeTimer',
      'stringToJson', 'cfg',
    ]],
    ['tip', ['msg', 'success', 'error', 'showModal', 'confirm', 'loading', 'hideLoading']],
    ['storage', ['set', 'get', 'hGetAll', 'hSet', 'hGet', 'hDel', 'removeKey']],
    ['page', ['getPrevPageVM', 'getPrevUrl', 'getCurrentUrl']],
    ['regex', ['fromRegex', 'mobile']],
    ['upload', ['upload', 'chooseavatar', '__chooseImage', '__uploadPost']],
    ['weixin', ['getLocation', 'isWeixinUa', 'getConfig', 'getLoginCode', 'getUserProfile', 'h5Pay']],
    ['time', ['get', 'format', 'getTime', 'strtotime', 'add', 'getWeekName', 'datediff', 'addDay', 'formatRelativeTime']],
    ['conver', ['idCardToBirthday', 'intToChinese', 'getDayArray', 'getWeekArray']],
    ['rand', ['randomNum', 'rand', 'pwd']],
  ] as const)('%s holds its operations', (group, names) => {
    // The groups have unrelated types, so each is viewed as a plain record to look names up by
    // text; a name that is gone reads as undefined and fails.
    const record = YQ[group] as unknown as Record<string, unknown>;
    // Exports not in the table pass unnoticed, such as `updateAppVersion` in `common`; the second
    // argument names the failing member.
    for (const name of names) expect(typeof record[name], `${group}.${name}`).toBe('function');
  });

  it('holds the upload state with its defaults', () => {
    // toMatchObject ignores the group's other members, its functions among them.
    expect(YQ.upload).toMatchObject({ max: 1, imgArray: [], isLock: false, sourceType: '' });
  });

  it('gives base addresses that end with "/", the web view one with "#/"', () => {
    expect(YQ.common.url('my')).toMatch(/\/$/);
    expect(YQ.common.uploadUrl()).toMatch(/\/$/);
    expect(YQ.common.appWebViewUrl()).toMatch(/\/web\/#\/$/);
  });
});
