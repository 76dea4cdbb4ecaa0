/*
 * Table-driven checks of the loose readers and list helpers in value.ts. Most cases sit on borders
 * where a small change of implementation would alter the answer: zero against "0", text with a
 * numeric start, a missing fallback, an absent element. The tests share no state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayClearNull, empty, floatval, getIntArrayIndex, inArray, inObject, intval, jsonRowParam, rsort,
  stringEmptyValue, stringSplitInt, trim,
} from './value';

describe('empty', () => {
  // The outer brackets of a row are its argument list, so `[['']]` passes `['']` and `[[]]` passes
  // an empty list. The last row is empty because JSON drops undefined fields, leaving "{}".
  it.each([
    [null], [undefined], [''], [0], [-0], [false], [[]], [['']], [[null]], [[undefined]], [{}],
    [{ onlyUndefined: undefined }],
  ])('%j is empty', (value) => {
    expect(empty(value)).toBe(true);
  });

  // A one-element list counts as empty only for "", null or undefined, hence `[0]` and `[false]`
  // are not. A Date is an object, but its JSON is a quoted string rather than "{}".
  it.each([
    ['0'], [' '], [NaN], [1], [-1], [true], ['a'], [[0]], [[false]], [['', '']], [{ a: 0 }], [new Date(0)],
  ])('%j is not empty', (value) => {
    expect(empty(value)).toBe(false);
  });
});

describe('intval', () => {
  // Numbers are truncated and text is parsed up to the first unusable character, so 12.7 and
  // "12.7" both give 12. Infinity takes the fallback, as NaN does.
  it.each([
    ['12abc', undefined, 12],
    ['abc', 0, 0],
    ['abc', undefined, undefined],
    [12.7, undefined, 12],
    [-12.7, undefined, -12],
    ['12.7', undefined, 12],
    ['-12.7', undefined, -12],
    ['  42', undefined, 42],
    ['+7', undefined, 7],
    ['0x1A', undefined, 26],
    ['-0x10', undefined, -16],
    ['', 5, 5],
    [null, 3, 3],
    [undefined, 3, 3],
    [NaN, 0, 0],
    [Infinity, 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
    ['007', undefined, 7],
  ])('intval(%j, %j) = %j', (value, fallback, expected) => {
    expect(intval(value, fallback)).toBe(expected);
  });
});

describe('floatval', () => {
  // Unlike intval, an exponent is read here: "1e3" gives 1000, where intval would stop at the "e"
  // and give 1.
  it.each([
    ['12.5kg', undefined, 12.5],
    ['-0.25', undefined, -0.25],
    ['.5', undefined, 0.5],
    ['1e3', undefined, 1000],
    ['abc', 0, 0],
    ['', undefined, undefined],
    [3.75, undefined, 3.75],
    [NaN, 1, 1],
    [null, 2, 2],
  ])('floatval(%j, %j) = %j', (value, fallback, expected) => {
    expect(floatval(value, fallback)).toBe(expected);
  });
});

describe('list and text helpers', () => {
  it('stringSplitInt gives 0 for an empty piece and NaN for a word', () => {
    expect(stringSplitInt('1,2,,3')).toEqual([1, 2, 0, 3]);
    // toEqual treats NaN as equal to NaN, which `===` would not.
    expect(stringSplitInt('4,x')).toEqual([4, NaN]);
  });

  it('arrayClearNull keeps 0 and false', () => {
    expect(arrayClearNull([1, null, '', undefined, 0, false, 'a'])).toEqual([1, 0, false, 'a']);
  });

  it('rsort sorts in place, largest first', () => {
    const list = [3, 10, 1, 7];
    // toBe checks identity: the caller's own array comes back, already reordered.
    expect(rsort(list)).toBe(list);
    expect(list).toEqual([10, 7, 3, 1]);
  });

  it.each([
    ['a,b,c', ',', 'b,c'],
    ['abc', ',', 'abc'],
    ['key::value', '::', 'value'],
  ])('trim(%j, %j) = %j', (text, char, expected) => {
    expect(trim(text, char)).toBe(expected);
  });

  it('stringEmptyValue falls back only for empty values', () => {
    expect(stringEmptyValue('', 'x')).toBe('x');
    expect(stringEmptyValue(0, 'x')).toBe('x');
    expect(stringEmptyValue('0', 'x')).toBe('0');
  });

  it('jsonRowParam gives the last field', () => {
    expect(jsonRowParam({ a: 1, b: 2 })).toEqual({ key: 'b', value: 2 });
    expect(jsonRowParam({})).toBeUndefined();
  });

  it('inArray compares strictly', () => {
    expect(inArray(3, [1, 3, 3])).toBe(1);
    expect(inArray('3', [1, 3])).toBe(-1);
  });

  it('inObject finds by field', () => {
    const rows = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }];
    expect(inObject(2, rows, 'id')).toEqual({ index: 1, obj: rows[1] });
    expect(inObject(9, rows, 'id')).toEqual({ index: -1, obj: undefined });
  });

  it('getIntArrayIndex compares integers and gives "" when none matches', () => {
    // "2" reads as 2, and the first element reading as 2 is the text at index 1, ahead of the
    // number at index 2.
    expect(getIntArrayIndex('2', [1, '2', 2])).toBe(1);
    expect(getIntArrayIndex(3.9, ['1', '3'])).toBe(1);
    expect(getIntArrayIndex(5, [1, 2])).toBe('');
    // an unreadable value matches nothing, not the unreadable elements
    expect(getIntArrayIndex('x', ['y', 1])).toBe('');
  });
});
