/*
 * Runs a real test server through the life of a private upload's address: signed when answered,
 * checked when the file is fetched, and stripped of its signature when sent back in a request. A
 * probe module supplies two actions, one echoing addresses in several shapes and one capturing the
 * parameters that reach it. Each test gets its own server and signed-up technician, and expiry is
 * reached by moving the server's clock rather than by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { action, defineModule } from '../envelope/actions';
import { p } from '../envelope/params';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { plainAddress, PNG, uploadImage } from '../testing/uploadFixtures';

// Answers addresses the way modules do, and shows what an action receives.
const addressProbe = defineModule('test/addresses', {
  show: action({
    readOnly: true,
    params: { address: p.text(), avatar: p.text() },
    // The same address stands alone, twice in a comma-joined text, inside a nested list and within
    // HTML, so signing has to search texts rather than known fields.
    run: (_ctx, { address, avatar }) => ({
      row: { thumb: address, avatar, atlas: `${address},${address}` },
      lists: [{ pics: [address] }],
      html: `<p><img src="${address}"></p>`,
    }),
  }),
  take: action({ readOnly: true, params: { photos: p.text(), nested: p.recordList() }, run: (_ctx, params) => void (taken = params) }),
});
/**
 * Written by the `take` action and read after the post resolves; it is not reset between tests.
 */
let taken: unknown;

const HOUR = 60 * 60 * 1000;
let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer({ modules: [addressProbe] });
  me = await signUpApproved(server);
});
// Returning the promise makes the runner wait until the app is closed and its data folder removed.
afterEach(() => server.close());

const SIGNED = /^\/uploads\/\d{6}\/[\w-]+\.png\?expires=\d+&sig=[\w-]{43}$/;
/**
 * Sends no session fields, so the address alone decides whether the file is served.
 */
const get = (url: string) => server.app.inject({ url });
/** The address with its signature's first character changed (to another one, whatever it was). */
const tamper = (signed: string) => signed.replace(/sig=./, (sig) => sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A'));

describe('addresses of private uploads', () => {
  it('are answered signed by the image server, and the file is served privately at that address only', async () => {
    const signed = await uploadImage(server, me.session);
    expect(signed).toMatch(SIGNED);
    const served = await get(signed);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(served.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
    // max-age counts seconds, so the bound is 4200, or 70 minutes.
    expect(Number(/max-age=(\d+)/.exec(String(served.headers['cache-control']))![1])).toBeLessThanOrEqual(70 * 60);
  });

  // Moving `expires` 3600 seconds later keeps the old signature, so the expected answer is the
  // invalid-address message, not the expired one.
  it.each<[string, (signed: string) => string, string]>([
    ['without its signature', (signed) => plainAddress(signed), '文件地址无效'],
    ['with a tampered signature', tamper, '文件地址无效'],
    ['with the expiry moved', (signed) => signed.replace(/expires=(\d+)/, (_whole, expires) => `expires=${Number(expires) + 3600}`), '文件地址无效'],
  ])('refuse the file %s', async (_name, change, message) => {
    const signed = await uploadImage(server, me.session);
    const refused = await get(change(signed));
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ status: 'n', info: message });
  });

  it("refuse a file at another file's signature", async () => {
    const [first, second] = [await uploadImage(server, me.session), await uploadImage(server, me.session)];
    // Slicing off the first plain address leaves its "?expires=…&sig=…", which is then attached to
    // the second path.
    const refused = await get(plainAddress(second) + first.slice(plainAddress(first).length));
    expect(refused.statusCode).toBe(403);
  });

  it('refuse the file once the signature has expired', async () => {
    const signed = await uploadImage(server, me.session);
    server.advance(2 * HOUR);
    expect((await get(signed)).json()).toEqual({ status: 'n', info: '文件地址已过期' });
  });

  it.each([
    (address: string) => address.replace('/uploads/', '/uploads//'),
    (address: string) => address.replace(/\/([\w-]+\.png)$/, '/./$1'),
    (address: string) => address.replace('/uploads/', '/uploads/./'),
    (address: string) => address.replace(/\.png$/, '%2Epng'),
  ])('refuse every other spelling of the path (%#)', async (spell) => {
    const address = plainAddress(await uploadImage(server, me.session));
    // Only a 200 is ruled out, since the spellings may be refused with different statuses.
    expect((await get(spell(address))).statusCode).not.toBe(200);
  });

  it('are signed in every answer, wherever they stand, while public ones stay plain', async () => {
    const signed = await uploadImage(server, me.session);
    const avatar = await uploadImage(server, me.session, 'avatar');
    expect(avatar).not.toContain('?');
    const answer = await server.post({ module: 'test/addresses', action: 'show', address: plainAddress(signed), avatar }, me.session);
    const info = answer.info as { row: Record<string, string>; lists: Array<{ pics: string[] }>; html: string };
    expect(info.row.thumb).toMatch(SIGNED);
    expect(info.row.avatar).toBe(avatar);
    // Equality with `thumb` holds because signing one address twice at an unmoved clock gives the
    // same text.
    expect(info.row.atlas.split(',')).toEqual([info.row.thumb, info.row.thumb]);
    expect(info.lists[0].pics[0]).toBe(info.row.thumb);
    expect(info.html).toBe(`<p><img src="${info.row.thumb}"></p>`);
    expect((await get(info.row.thumb)).statusCode).toBe(200);
    expect((await get(avatar)).statusCode).toBe(200);
  });

  it('reach actions plain when the app sends them back, expired or not, and tampered ones do not', async () => {
    const signed = await uploadImage(server, me.session);
    const plain = plainAddress(signed);
    server.advance(2 * HOUR);
    const tampered = tamper(signed);
    await server.post({ module: 'test/addresses', action: 'take', photos: `${signed},${tampered}`, nested: [{ url: signed }] }, me.session);
    // Signatures come off address by address: within one comma-joined text the expired but genuine
    // one is stripped, while the tampered one keeps its whole query.
    expect(taken).toEqual({ photos: `${plain},${tampered}`, nested: [{ url: plain }] });
  });
});
