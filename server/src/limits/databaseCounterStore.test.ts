/*
 * Runs the same expectations against the memory store and the database store, so the two stay
 * interchangeable behind AttemptCounterStore. Times are plain millisecond numbers handed to each
 * call, so no clock is involved. A last test covers what only the database store offers, counters
 * common to several instances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MemoryCounterStore, type AttemptCounterStore } from './counterStore';
import { DatabaseCounterStore } from './databaseCounterStore';

const rule = { windowMs: 1000, max: 2, lockoutMaxMs: 10_000 };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Factories, because this table is built before beforeEach has assigned the server.
 */
const stores: Array<[string, () => AttemptCounterStore]> = [
  ['in memory', () => new MemoryCounterStore()],
  ['in the database', () => new DatabaseCounterStore(server.db)],
];

describe.each(stores)('the counter store %s', (_name, storeOf) => {
  it('counts in a window, locks out the excess for longer each time, and gives a success back', async () => {
    const store = storeOf();
    expect([await store.hit('k', rule, 0), await store.hit('k', rule, 10)]).toEqual([{ current: 1, ttl: 1000 }, { current: 2, ttl: 990 }]);
    expect(await store.refund('k', rule, 15)).toEqual({ current: 1, ttl: 985 });
    // The refund made room for one more; the hit at 30 is the third, over the limit of 2, and
    // locks until 1030.
    expect([await store.hit('k', rule, 20), await store.hit('k', rule, 30)]).toEqual([{ current: 2, ttl: 980 }, { current: 3, ttl: 1000 }]);
    // 1030 - 500 = 530 left, with current reported as max + 1.
    expect(await store.hit('k', rule, 500)).toEqual({ current: 3, ttl: 530 });
    for (const at of [1100, 1200]) await store.hit('k', rule, at);
    // Second excess within the lock-out memory: 1000 doubled.
    expect(await store.hit('k', rule, 1300)).toEqual({ current: 3, ttl: 2000 });
    expect(await store.refund('other', rule, 0)).toEqual({ current: 0, ttl: 0 });
  });

  it('counts every one of parallel attempts', async () => {
    const store = storeOf();
    // The raised limit keeps the ten hits clear of a lock-out; a lost update would show as a
    // repeated number.
    const counts = await Promise.all(Array.from({ length: 10 }, () => store.hit('k', { ...rule, max: 100 }, 0)));
    expect(counts.map((count) => count.current).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('the counter store in the database', () => {
  it('is shared by the server processes', async () => {
    const [one, another] = [new DatabaseCounterStore(server.db), new DatabaseCounterStore(server.db)];
    await one.hit('k', rule, 0);
    expect(await another.hit('k', rule, 0)).toEqual({ current: 2, ttl: 1000 });
  });
});
