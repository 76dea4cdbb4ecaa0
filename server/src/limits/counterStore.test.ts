import { describe, expect, it } from 'vitest';
import { MemoryCounterStore } from './counterStore';

const rule = { windowMs: 1000, max: 2, lockoutMaxMs: 10_000 };

describe('the memory counter store', () => {
  it('keeps at most its number of keys, dropping the least recently counted', async () => {
    const store = new MemoryCounterStore(3);
    for (const key of ['a', 'b', 'c', 'a', 'd']) await store.hit(key, rule, 0);
    expect(store.size).toBe(3);
    // "b" was dropped and starts again; "a" kept its count
    expect((await store.hit('b', rule, 0)).current).toBe(1);
    expect((await store.hit('a', rule, 0)).current).toBe(3);
  });

  it('forgets keys whose window and lock-out memory have passed', async () => {
    const store = new MemoryCounterStore();
    await store.hit('quiet', rule, 0);
    for (let i = 0; i < 3; i++) await store.hit('locked', rule, 0);
    for (let i = 0; i < 997; i++) await store.hit('busy', rule, 5000);
    expect(store.size).toBe(2);
    // the lock-out is over, but remembered: the next excess locks twice as long
    for (let i = 0; i < 2; i++) await store.hit('locked', rule, 5000);
    expect(await store.hit('locked', rule, 5000)).toEqual({ current: 3, ttl: 2000 });
  });
});
