/*
 * Pins down webStorage over a map-backed store: a value comes back equal and of the same type,
 * from the same instance or another on the same backend. An absent key reads undefined, text put
 * into the backend directly comes back unparsed, and a failed write is logged instead of thrown.
 * The last test passes no backend and so uses the real localStorage, which it clears before and
 * after.
 */
import { describe, expect, it, vi } from 'vitest';
import { webStorage } from './storage';

function memory() {
  const map = new Map<string, string>();
  return {
    map,
    // Like the browser's Storage, answers null for an absent key; get has to turn that into
    // undefined.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => { map.set(k, v); },
    removeItem: (k: string) => { map.delete(k); },
  };
}

describe('web storage', () => {
  it.each([
    ['a text', 'abc'],
    ['the empty text', ''],
    ['a text that is JSON', '{"userid":"5","token":"t"}'],
    ['a text shaped like the wrapper', '{"v":1}'],
    ['a number', 124],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a list', [{ buyNum: 2, id: 7 }, { buyNum: 1, id: 9 }]],
    ['an empty list', []],
    ['a record', { userid: '5', token: 'abc', nested: { a: [1, 2] } }],
    ['an empty record', {}],
  ])('gives back %s as it was stored', (_, value) => {
    const storage = webStorage(memory());
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
    expect(typeof storage.get('k')).toBe(typeof value);
  });

  it('keeps values across instances on the same backend (a reload)', () => {
    const backend = memory();
    webStorage(backend).set('mallBuy', [{ buyNum: 1, id: 3 }]);
    expect(webStorage(backend).get('mallBuy')).toEqual([{ buyNum: 1, id: 3 }]);
  });

  it('an absent key is undefined; remove and setting undefined delete it', () => {
    const storage = webStorage(memory());
    expect(storage.get('none')).toBeUndefined();
    storage.set('a', 'x');
    storage.remove('a');
    expect(storage.get('a')).toBeUndefined();
    storage.set('b', 'x');
    storage.set('b', undefined);
    expect(storage.get('b')).toBeUndefined();
  });

  it('reads a value written by something else as its plain text', () => {
    const backend = memory();
    backend.map.set('legacy', 'plain');
    // Valid JSON, but not written through set, so it must come back as text and not as a record.
    backend.map.set('json', '{"userid":"5"}');
    const storage = webStorage(backend);
    expect(storage.get('legacy')).toBe('plain');
    expect(storage.get('json')).toBe('{"userid":"5"}');
  });

  it('a full storage does not throw at the caller', () => {
    // setItem comes after the spread so that it replaces the working one.
    const backend = { ...memory(), setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => webStorage(backend).set('k', 'v')).not.toThrow();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('uses localStorage by default', () => {
    localStorage.clear();
    webStorage().set('login', { userid: '1' });
    expect(webStorage().get('login')).toEqual({ userid: '1' });
    localStorage.clear();
  });
});
