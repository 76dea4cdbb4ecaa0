/*
 * Checks the screen helpers by what they leave behind: the title of the top stack entry, the
 * fields of a countdown target, the modals and stored values of a fake platform, and the calls
 * made to spies. The countdown cases switch to fake timers, and the real ones come back after
 * every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentEntry } from '@/shell/stack';
import { cfg, codeTimer, getSystemInfo, globalClick, setTitle, stringToJson } from './screenHelpers';
import * as storage from './storage';
import { openScreens, useFakePlatform } from '@/testing/platform';

const fake = useFakePlatform();

afterEach(() => {
  vi.useRealTimers();
});

describe('setTitle', () => {
  // Only 0, "0" and "" count as adding; an undefined id takes the edit title, just like 5.
  it.each([
    [0, '添加地址'], ['0', '添加地址'], ['', '添加地址'], [5, '修改地址'], ['5', '修改地址'], [undefined, '修改地址'],
  ])('id %j gives %s', (id, title) => {
    openScreens('/pages/index/index/index', '/pages/my/address/add');
    setTitle(id, '地址');
    expect(currentEntry()?.title).toBe(title);
  });
});

describe('codeTimer', () => {
  it('counts down once a second, then offers a new code and enables the button', () => {
    vi.useFakeTimers();
    const target = { smsBtnText: '获取验证码', btnDisabledStatus: true };
    codeTimer(3, target);
    // codeTimer takes its first step before it returns, so a count of 3 shows 2 at once and the 3
    // is never seen.
    const seen = [target.smsBtnText];
    vi.advanceTimersByTime(1000);
    seen.push(target.smsBtnText);
    expect(target.btnDisabledStatus).toBe(true);
    vi.advanceTimersByTime(1000);
    seen.push(target.smsBtnText);
    // The last step came at 2000 ms; five more seconds would expose an interval that kept running
    // after the countdown ended.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['2秒后重新获取', '1秒后重新获取', '重新获取']);
    expect(target).toEqual({ smsBtnText: '重新获取', btnDisabledStatus: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can be stopped early', () => {
    vi.useFakeTimers();
    const target = { smsBtnText: '', btnDisabledStatus: true };
    const stop = codeTimer(60, target);
    expect(target.smsBtnText).toBe('59秒后重新获取');
    // Stopping only clears the interval: the text stays at 59 and the button is not enabled again.
    stop();
    vi.advanceTimersByTime(3000);
    expect(target.smsBtnText).toBe('59秒后重新获取');
  });
});

describe('stringToJson', () => {
  it('parses a text, passes other values and reports a text that is not JSON', () => {
    expect(stringToJson('{"a":1}')).toEqual({ a: 1 });
    const record = { b: 2 };
    expect(stringToJson(record)).toBe(record);
    expect(stringToJson('{oops', '菜单')).toBeUndefined();
    // A single entry shows that neither the valid text nor the record was reported.
    expect(fake().modals.map((m) => m.content)).toEqual(['菜单json格式异常']);
  });
});

it('cfg reads a field of the hash "system"', () => {
  storage.hSet('system', 'servicePhone', '400-1');
  expect(cfg('servicePhone')).toBe('400-1');
  expect(cfg('missing')).toBeUndefined();
});

it('getSystemInfo delivers the platform record to the callback and the promise', async () => {
  const callback = vi.fn();
  const info = await getSystemInfo(callback);
  expect(info.screenWidth).toBe(390);
  expect(callback).toHaveBeenCalledWith(info);
});

describe('globalClick', () => {
  it('calls the operation on taps outside the referenced element only, until stopped', () => {
    const panel = document.createElement('div');
    const inner = document.createElement('span');
    const outside = document.createElement('button');
    panel.append(inner);
    // The listener sits on document, so a click reaches it only from an element attached to the
    // page.
    document.body.append(panel, outside);
    const onOutside = vi.fn();
    const stop = globalClick('menu', { $refs: { menu: { $el: panel } } }, onOutside);
    inner.click();
    expect(onOutside).not.toHaveBeenCalled();
    outside.click();
    expect(onOutside).toHaveBeenCalledOnce();
    stop();
    outside.click();
    expect(onOutside).toHaveBeenCalledOnce();
    panel.remove();
    outside.remove();
  });
});
