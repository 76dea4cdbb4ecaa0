/*
 * Checks the storage functions against a fake platform store, going around them where the raw
 * value matters: fake().store shows what a hash really holds and lets a case plant an unusable
 * one. Plain keys must come back as they were set, while a hash is JSON text that hSet and hDel
 * rewrite whole.
 */
import { describe, expect, it } from 'vitest';
import * as storage from './storage';
import { useFakePlatform } from '@/testing/platform';

const fake = useFakePlatform();

describe('plain keys', () => {
  it('gives back a text as a text and a list as a list', () => {
    storage.set('loginReurl', '/pages/my/bank/add?id=5');
    storage.set('mallBuy', [{ buyNum: 2, id: 9 }]);
    expect(storage.get('loginReurl')).toBe('/pages/my/bank/add?id=5');
    expect(storage.get('mallBuy')).toEqual([{ buyNum: 2, id: 9 }]);
  });

  it('gives the empty text for an absent key and forgets a removed one', () => {
    expect(storage.get('nothing')).toBe('');
    storage.set('k', 'v');
    storage.removeKey('k');
    expect(storage.get('k')).toBe('');
  });
});

describe('hashes', () => {
  it('stores the record as JSON text and reads it back field by field', () => {
    storage.hSet('login', 'userid', 12);
    storage.hSet('login', 'token', 'abc');
    expect(fake().store.get('login')).toBe('{"userid":12,"token":"abc"}');
    expect(storage.hGetAll('login')).toEqual({ userid: 12, token: 'abc' });
    expect(storage.hGet('login', 'token')).toBe('abc');
    storage.hDel('login', 'userid');
    expect(storage.hGetAll('login')).toEqual({ token: 'abc' });
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['JSON list', '[1,2]'],
    ['text that is not JSON', '{broken'],
    ['a stored list value', [1, 2]],
  ])('reads %s as an empty record, and hSet starts afresh', (_case, stored) => {
    // Planted directly in the store, since hSet could not produce these values; the absent case
    // leaves the key unset.
    if (stored !== undefined) fake().store.set('h', stored);
    expect(storage.hGetAll('h')).toEqual({});
    expect(storage.hGet('h', 'x')).toBeUndefined();
    storage.hSet('h', 'x', 1);
    // Nothing of the old value survives: hGetAll gave {}, so the new text holds only x.
    expect(fake().store.get('h')).toBe('{"x":1}');
  });
});
