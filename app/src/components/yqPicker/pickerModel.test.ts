/*
 * Pins down the pure picker functions on small hand-made options, without mounting a component. A
 * raw value goes through parsePickerValue to ids, pickerView turns the ids into columns and rows,
 * turnLinked computes new ids after a turn, and confirmPayload shapes the result.
 */
import { describe, expect, it } from 'vitest';
import { confirmPayload, parsePickerValue, pickerView, turnLinked, type PickerOption } from './pickerModel';

/**
 * The ids skip 2 so that an id and its index differ: id 3 sits at index 1.
 */
const banks: PickerOption[] = [{ id: 1, name: '工商银行' }, { id: 3, name: '建设银行' }];

const tree: PickerOption[] = [
  { id: 1, name: '浙江', sub: [
    { id: 11, name: '杭州', sub: [{ id: 111, name: '西湖' }, { id: 112, name: '滨江' }] },
    { id: 12, name: '宁波', sub: [{ id: 121, name: '海曙' }] },
  ] },
  { id: 2, name: '江苏', sub: [
    { id: 21, name: '南京', sub: [{ id: 211, name: '玄武' }] },
  ] },
];

const names = (cols: PickerOption[][]) => cols.map((c) => c.map((o) => o.name).join('|'));

// An empty piece becomes 0, so "1,,2" keeps three positions, and undefined counts as one empty
// piece. A list passes through untouched, its "6" still a string.
describe('parsePickerValue', () => {
  it.each([
    ['3', [3]],
    ['1,,2', [1, 0, 2]],
    [undefined, [0]],
    [[5, '6'], [5, '6']],
    [7, [7]],
  ])('%o → %o', (value, ids) => {
    expect(parsePickerValue(value)).toEqual(ids);
  });
});

describe('pickerView', () => {
  it('matches a selector value loosely and finds nothing for an unknown id', () => {
    expect(pickerView('selector', banks, parsePickerValue('3'), '').rows).toEqual([banks[1]]);
    expect(pickerView('selector', banks, parsePickerValue('3'), '').indices).toEqual([1]);
    expect(pickerView('selector', banks, parsePickerValue('9'), '').rows).toEqual([]);
  });

  it('shows nothing for options that are not a list', () => {
    expect(pickerView('selector', { a: 1 }, [1], '')).toEqual({ columns: [], indices: [], rows: [] });
  });

  // "3,8" becomes [3, 8]. Level 2 cuts off the third column before anything is matched.
  it('chooses per column in multi mode, limited by level', () => {
    const cols = [banks, [{ id: 7, name: '储蓄卡' }, { id: 8, name: '信用卡' }], [{ id: 9, name: 'x' }]];
    const view = pickerView('multi', cols, parsePickerValue('3,8'), 2);
    expect(view.columns).toHaveLength(2);
    expect(view.rows.map((r) => r.name)).toEqual(['建设银行', '信用卡']);
    expect(view.indices).toEqual([1, 1]);
  });

  it('follows a linked value down the tree, first options where ids are missing', () => {
    // Two ids still give three columns: past the last id the first option is followed. Rows cover
    // only the ids given, hence two of them below.
    expect(names(pickerView('linked', tree, [1, 12], '').columns)).toEqual(['浙江|江苏', '杭州|宁波', '海曙']);
    expect(names(pickerView('linked', tree, [2], '').columns)).toEqual(['浙江|江苏', '南京', '玄武']);
    expect(pickerView('linked', tree, [1, 12], '').rows.map((r) => r.name)).toEqual(['浙江', '宁波']);
  });

  it('builds no columns past an id that matches nothing, and respects level', () => {
    // 99 is missing among the cities, so their column is shown but the walk ends there and 111 is
    // not looked at.
    expect(names(pickerView('linked', tree, [1, 99, 111], '').columns)).toEqual(['浙江|江苏', '杭州|宁波']);
    expect(pickerView('linked', tree, [1, 99, 111], '').rows.map((r) => r.name)).toEqual(['浙江']);
    expect(pickerView('linked', tree, [1, 11, 111], 2).columns).toHaveLength(2);
  });
});

describe('turnLinked', () => {
  // Turning column 0 to 2 drops 11 and 111, then takes first options downwards: 21, then 211.
  it.each([
    ['first column to 江苏', [1, 11, 111], 0, 2, [2, 21, 211]],
    ['second column to 宁波', [1, 11, 111], 1, 12, [1, 12, 121]],
    ['last column', [1, 11, 111], 2, 112, [1, 11, 112]],
  ])('%s', (_name, chosen, column, turned, want) => {
    expect(turnLinked(tree, chosen, column, turned, '')).toEqual(want);
  });

  it('stops at level and does nothing when an earlier id is not a number', () => {
    expect(turnLinked(tree, [1, 11], 0, 2, 2)).toEqual([2, 21]);
    // Only ids before the turned column are checked, here "x", because the path down to that
    // column runs through them.
    expect(turnLinked(tree, ['x', 11], 1, 12, '')).toBeUndefined();
  });
});

describe('confirmPayload', () => {
  it('gives one option for a selector and joined ids and names for several columns', () => {
    // A selector gives its id as it is, the number 3. Several columns give text joined by commas,
    // "1,12", whatever the separator; that one applies to the names only.
    expect(confirmPayload('selector', [banks[1]], [1], '')).toEqual({ index: 1, value: 3, row: banks[1], text: '建设银行' });
    const rows = [tree[0], tree[0].sub![1]];
    expect(confirmPayload('linked', rows, [0, 1], '/')).toEqual({ index: [0, 1], value: '1,12', row: rows, text: '浙江/宁波' });
  });
});
