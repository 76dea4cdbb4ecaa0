/*
 * Checks the form encoder by its exact output text, key brackets and percent escapes included. One
 * table covers records; two more tests cover name/value lists and flat mode.
 */
import { describe, expect, it } from 'vitest';
import { _param } from './param';

describe('_param', () => {
  // Null and undefined keep their key with an empty value, while functions, empty records and
  // empty lists leave no pair. In `[[1, 2]]` the inner list counts as an object and gets an index,
  // its numbers get bare brackets: m[0][]=1&m[0][]=2 before escaping.
  it.each([
    [{ data: [{ name: '08:00', status: 0 }] }, 'data%5B0%5D%5Bname%5D=08%3A00&data%5B0%5D%5Bstatus%5D=0'],
    [{ ids: [3, 4] }, 'ids%5B%5D=3&ids%5B%5D=4'],
    [{ a: null, b: undefined, c: 1 }, 'a=&b=&c=1'],
    [{ n: 124, t: true, f: false }, 'n=124&t=true&f=false'],
    [{ row: { name: 'x', deep: { k: 1 } } }, 'row%5Bname%5D=x&row%5Bdeep%5D%5Bk%5D=1'],
    [{ 'ids[]': [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ m: [[1, 2]] }, 'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2'],
    [{ fn: () => 1, none: {}, list: [], k: 'v' }, 'k=v'],
    [{ s: "a b/c:d?e&f=g[h]-_.!~*'()" }, "s=a%20b%2Fc%3Ad%3Fe%26f%3Dg%5Bh%5D-_.!~*'()"],
    [{ zh: '中文' }, 'zh=%E4%B8%AD%E6%96%87'],
    [{ module: 'my/bank', action: 'save' }, 'module=my%2Fbank&action=save'],
    [{}, ''],
  ])('%j → %s', (data, expected) => {
    expect(_param(data)).toBe(expected);
  });

  it('sends a list of name/value records, calling values that are operations', () => {
    expect(_param([{ name: 'a', value: 1 }, { name: 'b', value: () => 'x y' }, { name: 'c', value: null }])).toBe('a=1&b=x%20y&c=');
  });

  it('repeats list keys without brackets in flat mode', () => {
    expect(_param({ ids: [3, 4], k: 1 }, true)).toBe('ids=3&ids=4&k=1');
  });
});
