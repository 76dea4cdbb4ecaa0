/*
 * Checks the parameter kinds without a server: each test hands a kind a set of fields and compares
 * the clean value or the refusal's message. Fields are written out directly where only the value
 * matters, and decoded by parseForm where the bracket syntax of a form decides the shape. Because
 * toThrow with a text looks for that text within the message, these checks pin the wording the app
 * shows but not the error's class.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from './fields';
import { parseForm } from './form';
import { isMobile, p, PAGE_SIZE_LIMIT, readParams, type ParamKind } from './params';

/**
 * The name chooses the field and also ends up in the default messages, which is why the tables
 * below use a field `x` and expect messages ending in "x".
 */
const read = <T>(kind: ParamKind<T>, fields: Fields, name = 'x') => kind.read(fields, name);

// Each false row breaks one part of the pattern: a second digit below 3, ten digits, twelve
// digits, a first digit of 2, and a letter in the last place. The last two still have eleven
// characters, so a check of length alone would let them through.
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

  // The first message comes from the presence check, before the number is looked at; the second
  // comes from the pattern, once there is text to test.
  it('refuses a missing and a malformed number with different messages', () => {
    expect(() => read(p.mobile(), {}, 'mobile')).toThrow('请输入手机号');
    expect(() => read(p.mobile(), { mobile: '123' }, 'mobile')).toThrow('请输入正确的手机号');
  });
});

describe('an optional int with a default', () => {
  it.each([
    [{}, 0],
    [{ n: '' }, 0],
    [{ n: '12' }, 12],
    [{ n: ' 12 ' }, 12],
  ])('%j → %i', (fields, value) => {
    // An empty field takes the default just as an absent one does. Blanks around the digits must
    // be gone before the pattern is tested, since the pattern itself allows none.
    expect(read(p.int({ default: 0 }), fields, 'n')).toBe(value);
  });

  it('refuses a number outside its range', () => {
    expect(() => read(p.int({ default: 0, min: 0, max: 1 }), { n: '2' }, 'n')).toThrow('参数格式错误：n');
  });
});

describe('lists decoded from forms', () => {
  it.each([
    ['ids%5B%5D=3&ids%5B%5D=4', ['3', '4']],
    ['ids%5B0%5D=3&ids%5B1%5D=4', ['3', '4']],
    ['ids=5', ['5']],
    ['other=1', []],
  ])('textList of %s', (body, list) => {
    // A lone `ids=5` arrives as a text and is wrapped into a list of one; when `ids` is absent the
    // answer is an empty list, not a refusal.
    expect(read(p.textList(), parseForm(body), 'ids')).toEqual(list);
  });

  it('reads records in index order', () => {
    // Decoded, this sends data[1] before data[0]. The index decides the place, not the order of
    // sending, and a record keeps just the fields sent for it, so the second one has no status.
    const body = 'data%5B1%5D%5Bname%5D=second&data%5B0%5D%5Bname%5D=first&data%5B0%5D%5Bstatus%5D=0';
    expect(read(p.recordList(), parseForm(body), 'data')).toEqual([{ name: 'first', status: '0' }, { name: 'second' }]);
  });

  // In turn: a record where a text is due, three items against a most of 2, a text instead of a
  // list, a list of texts instead of records, and an index mixed with a named key. One bad item
  // refuses the whole list; nothing is dropped quietly.
  it.each([
    ['ids%5B0%5D%5Bx%5D=1', 'ids', p.textList()],
    ['ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=3', 'ids', p.textList({ max: 2 })],
    ['data=flat', 'data', p.recordList()],
    ['data%5B%5D=flat', 'data', p.recordList()],
    ['data%5B0%5D%5Bname%5D=a&data%5Bx%5D%5Bname%5D=b', 'data', p.recordList()],
  ] as Array<[string, string, ParamKind<unknown>]>)('refuses the wrong shape %s', (body, name, kind) => {
    expect(() => read(kind, parseForm(body), name)).toThrow(`参数格式错误：${name}`);
  });
});

describe('kinds and their refusals', () => {
  // Money is put together from its digits, not multiplied as a fraction: "12.5" gives 12 * 100,
  // and the "5" is padded to "50", so 1200 + 50 = 1250 cents. The clipped kind differs from the
  // others in that it does not refuse: text that is too long is cut and a list reads as empty.
  it.each<[string, ParamKind<unknown>, Fields, unknown]>([
    ['an id', p.id(), { x: '7' }, 7],
    ['money with two decimals, in cents', p.money(), { x: '12.5' }, 1250],
    ['whole money', p.money(), { x: '300' }, 30000],
    ['a decimal', p.num({ min: -1, max: 1 }), { x: '-0.25' }, -0.25],
    ['a text cut of its blanks', p.text({ max: 3 }), { x: ' 张三 ' }, '张三'],
    ['one of the values', p.enum(['day', 'month']), { x: 'month' }, 'month'],
    ['a date', p.date(), { x: '2024-02-29' }, '2024-02-29'],
    ['an absent optional value', p.int({ optional: true }), {}, undefined],
    ['an absent value with its default', p.text({ default: 'none' }), { x: '' }, 'none'],
    ['a converted value', p.text().to((text) => text.length), { x: 'abcd' }, 4],
    ['loose text, cut', p.clipped(3), { x: 'abcdef' }, 'abc'],
    ['loose text that is not text', p.clipped(3), { x: ['a'] }, ''],
  ])('reads %s', (_name, kind, fields, value) => {
    expect(read(kind, fields)).toEqual(value);
  });

  // Money bounds are given in yuan but compared in cents: a most of 100 becomes 10000, and
  // "100.01" is 10001. "1.005" is refused by the pattern, never rounded. "0.00" is present text,
  // so it fails the bound of 1 cent and does not count as missing. In the last row the default 0
  // is put through `must` as well, so leaving the field out does not get round the rule.
  it.each<[string, ParamKind<unknown>, Fields, string]>([
    ['a missing value', p.int(), {}, '缺少参数：x'],
    ['a missing value with its own message', p.id({ missing: '请选择协议' }), { x: ' ' }, '请选择协议'],
    ['a list for a text', p.text(), { x: ['a', 'b'] }, '参数格式错误：x'],
    ['a record for a number', p.int(), { x: { a: '1' } }, '参数格式错误：x'],
    ['an id of 0', p.id(), { x: '0' }, '参数格式错误：x'],
    ['a fraction for an int', p.int(), { x: '1.5' }, '参数格式错误：x'],
    ['an exponent for a decimal', p.num(), { x: '1e3' }, '参数格式错误：x'],
    ['three decimals of money', p.money(), { x: '1.005' }, '参数格式错误：x'],
    ['negative money', p.money(), { x: '-1' }, '参数格式错误：x'],
    ['money below its least, with its own message', p.money({ min: 0.01, invalid: '请输入正确的金额' }), { x: '0.00' }, '请输入正确的金额'],
    ['money above its most', p.money({ max: 100 }), { x: '100.01' }, '参数格式错误：x'],
    ['too long a text', p.text({ max: 2 }), { x: '张三丰' }, 'x不能超过2个字符'],
    ['too long a text, with its own message', p.text({ max: 2, tooLong: '姓名太长' }), { x: '张三丰' }, '姓名太长'],
    ['a text off its pattern', p.text({ pattern: /^\d+$/, invalid: '只能填写数字' }), { x: '12a' }, '只能填写数字'],
    ['a value not among the values', p.enum(['day', 'month']), { x: 'year' }, '参数格式错误：x'],
    ['a date that does not exist', p.date({ invalid: '日期格式错误' }), { x: '2025-02-29' }, '日期格式错误'],
    ['a value failing its rule', p.int({ default: 0 }).must((value) => value === 1, '请先同意协议'), {}, '请先同意协议'],
  ])('refuses %s', (_name, kind, fields, message) => {
    expect(() => read(kind, fields)).toThrow(message);
  });
});

describe('paging', () => {
  // The name 'page' plays no part in the reading: this kind takes `currentPage` and `pagenum` by
  // their own names, and those are the names its refusals carry.
  const page = (fields: Fields, options?: Parameters<typeof p.page>[0]) => read(p.page(options), fields, 'page');

  it('reads the page and its size, with the default size', () => {
    expect(page({})).toEqual({ page: 1, size: 20, offset: 0 });
    // The offset counts the rows of the pages before: (3 - 1) * 10 = 20.
    expect(page({ currentPage: '3', pagenum: '10' })).toEqual({ page: 3, size: 10, offset: 20 });
  });

  it('takes the screen\'s own bound, up to the overall one', () => {
    // Without options the most is 100 rows. A larger request is refused, not cut down to 100.
    expect(() => page({ pagenum: '101' })).toThrow('参数格式错误：pagenum');
    expect(page({ pagenum: '1000' }, { max: 1000 })).toMatchObject({ size: 1000 });
    expect(() => page({ pagenum: '1001' }, { max: 1000 })).toThrow('参数格式错误：pagenum');
    // This throws while the kind is being built, before any field is read, so a screen declared
    // with too large a bound fails at its declaration and not on a user's request.
    expect(() => p.page({ max: PAGE_SIZE_LIMIT + 1 })).toThrow();
  });

  it.each([{ currentPage: '0' }, { currentPage: '-1' }, { pagenum: '0' }])('refuses %j', (fields) => {
    expect(() => page(fields)).toThrow(/参数格式错误：(currentPage|pagenum)/);
  });
});

describe('readParams', () => {
  it('reads in the declared order and refuses at the first bad parameter', () => {
    const spec = { mobile: p.mobile(), pwd: p.text({ missing: '请输入密码' }) };
    expect(readParams(spec, { mobile: '13800138000', pwd: 'x' })).toEqual({ mobile: '13800138000', pwd: 'x' });
    // Both fields are missing here, and only the first declared one is reported; the password's
    // message shows once the mobile number is valid.
    expect(() => readParams(spec, {})).toThrow('请输入手机号');
    expect(() => readParams(spec, { mobile: '13800138000' })).toThrow('请输入密码');
  });

  it('hands over the other fields of a loose report without the envelope\'s own', () => {
    const rest = p.rest({ except: ['code'] });
    // `module` and `loginToken` fall away as envelope fields and `code` through `except`. The
    // nested record passes unchanged, as this kind checks no shapes.
    expect(read(rest, { module: 'index/index', loginToken: 't', code: '1', extra: 'x', nested: { a: '1' } })).toEqual({
      extra: 'x',
      nested: { a: '1' },
    });
  });
});
