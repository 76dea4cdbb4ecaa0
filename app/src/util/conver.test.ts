/*
 * Checks the conversions as tables of input and expected text: birthdays cut out by position,
 * amounts in capitals, and the fixed day and week lists. The amount rows cover zeros inside and
 * between groups, decimals, the sign and the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { getDayArray, getWeekArray, idCardToBirthday, intToChinese } from './conver';

describe('idCardToBirthday', () => {
  // A 15-character number holds a two-digit year, so 491231 gets 19 in front; ten characters fit
  // neither length and give an empty text.
  it.each([
    ['11010519491231002X', '1949-12-31'],
    ['110105491231002', '1949-12-31'],
    ['1101051949', ''],
    ['', ''],
  ])('%s → %j', (id, expected) => {
    expect(idCardToBirthday(id)).toBe(expected);
  });
});

describe('intToChinese', () => {
  // In 100000001 the four zeros of the 万 group suppress its unit, and the whole run of seven zeros
  // yields one 零 before the last 壹.
  it.each([
    [0, '零元整'],
    [1, '壹元整'],
    [10, '壹拾元整'],
    [1010, '壹仟零壹拾元整'],
    [100000, '壹拾万元整'],
    [100010001, '壹亿零壹万零壹元整'],
    [100000001, '壹亿零壹元整'],
    [1000000000000, '壹兆元整'],
    [123.45, '壹佰贰拾叁元肆角伍分'],
    [1.05, '壹元零伍分'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [0.1234, '壹角贰分叁厘肆毫'],
    [-12.5, '负 壹拾贰元伍角'],
    ['3.10', '叁元壹角'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    [1e15, '大写转换最多支持16位数的金额!'],
    ['abc', ''],
  ])('%j → %s', (amount, expected) => {
    expect(intToChinese(amount)).toBe(expected);
  });
});

describe('pick lists', () => {
  it('getDayArray gives 31 two-digit days with the suffix', () => {
    const days = getDayArray('号');
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual({ id: 1, name: '01号' });
    expect(days[30]).toEqual({ id: 31, name: '31号' });
  });

  it('getWeekArray runs from Monday to Sunday', () => {
    expect(getWeekArray().map((d) => `${d.id}${d.name}`)).toEqual([
      '1星期一', '2星期二', '3星期三', '4星期四', '5星期五', '6星期六', '7星期日',
    ]);
  });
});
