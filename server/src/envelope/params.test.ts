import { describe, expect, it } from 'vitest';
import { parseForm } from './form';
import { isMobile, mobile, optionalInt, recordList, textList } from './params';

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%s → %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok);
  });

  it('refuses a missing and a malformed number with different messages', () => {
    expect(() => mobile({})).toThrow('请输入手机号');
    expect(() => mobile({ mobile: '123' })).toThrow('请输入正确的手机号');
  });
});

describe('optionalInt', () => {
  it.each([
    [{}, 0],
    [{ n: '' }, 0],
    [{ n: '12' }, 12],
    [{ n: ' 12 ' }, 12],
  ])('%j → %i', (fields, value) => {
    expect(optionalInt(fields, 'n', 0)).toBe(value);
  });

  it('refuses a number outside its range', () => {
    expect(() => optionalInt({ n: '2' }, 'n', 0, { min: 0, max: 1 })).toThrow('参数格式错误：n');
  });
});

describe('lists decoded from forms', () => {
  it.each([
    ['ids%5B%5D=3&ids%5B%5D=4', ['3', '4']],
    ['ids%5B0%5D=3&ids%5B1%5D=4', ['3', '4']],
    ['ids=5', ['5']],
    ['other=1', []],
  ])('textList of %s', (body, list) => {
    expect(textList(parseForm(body), 'ids')).toEqual(list);
  });

  it('reads records in index order', () => {
    const body = 'data%5B1%5D%5Bname%5D=second&data%5B0%5D%5Bname%5D=first&data%5B0%5D%5Bstatus%5D=0';
    expect(recordList(parseForm(body), 'data')).toEqual([{ name: 'first', status: '0' }, { name: 'second' }]);
  });

  it.each([
    ['ids%5B0%5D%5Bx%5D=1', 'ids', textList],
    ['data=flat', 'data', recordList],
    ['data%5B%5D=flat', 'data', recordList],
    ['data%5B0%5D%5Bname%5D=a&data%5Bx%5D%5Bname%5D=b', 'data', recordList],
  ])('refuses the wrong shape %s', (body, name, reader) => {
    expect(() => reader(parseForm(body), name)).toThrow(`参数格式错误：${name}`);
  });
});
