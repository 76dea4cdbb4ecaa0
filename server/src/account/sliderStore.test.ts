/*
 * Runs the same expectations against the in-memory and the database token store, which keeps them
 * interchangeable, then checks what only the database store does: let one instance take a token
 * that another issued. Each test starts its own server, whose clock and database the stores use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { SLIDER_TOKEN_MS, SliderTokens, type SliderTokenStore } from './slider';
import { DatabaseSliderTokens } from './sliderStore';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Factories, because server is assigned only in beforeEach, after this table is built.
 */
const stores: Array<[string, () => SliderTokenStore]> = [
  ['in memory', () => new SliderTokens(server.now)],
  ['in the database', () => new DatabaseSliderTokens(server.db, server.now)],
];

describe.each(stores)('slider tokens %s', (_name, storeOf) => {
  it('takes a token once, while it is valid', async () => {
    const store = storeOf();
    const [once, late] = [await store.issue(), await store.issue()];
    expect(await store.consume(once)).toBe(true);
    expect(await store.consume(once)).toBe(false);
    expect(await store.consume('made-up')).toBe(false);
    // Advancing by the full validity brings late to its expiry, and a token counts only while its
    // expiry is later than now.
    server.advance(SLIDER_TOKEN_MS);
    expect(await store.consume(late)).toBe(false);
  });

  it('gives one of parallel takes of a token', async () => {
    const store = storeOf();
    const token = await store.issue();
    const taken = await Promise.all(Array.from({ length: 20 }, () => store.consume(token)));
    expect(taken.filter(Boolean)).toHaveLength(1);
  });
});

describe('slider tokens in the database', () => {
  it('are shared by the server processes and dropped once expired', async () => {
    const [issuer, taker] = [new DatabaseSliderTokens(server.db, server.now), new DatabaseSliderTokens(server.db, server.now)];
    const token = await issuer.issue();
    expect(await taker.consume(token)).toBe(true);
    // Left untaken, so the issue after the expiry has a row to delete.
    await issuer.issue();
    server.advance(SLIDER_TOKEN_MS);
    await issuer.issue();
    expect(await server.db.selectFrom('slider_tokens').select('expires_at').execute()).toEqual([{ expires_at: server.now() + SLIDER_TOKEN_MS }]);
  });
});
