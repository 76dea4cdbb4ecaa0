/*
 * Exercises webPush with an in-memory store and fake streams: the lasting client id, message
 * delivery, how the stream follows the session, and the parsing of event text. A stream opens only
 * once a handler is registered and the session has both a user id and a token. From then on a
 * check every SESSION_CHECK_MS compares the session with the one the stream was opened with, so
 * the session tests use fake timers and change the session or readyState between checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID_KEY, REFUSED_WAIT_MS, SESSION_CHECK_MS, toPushMessage, webPush } from './push';

function memoryStore() {
  const map = new Map<string, string>();
  return { map, getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => { map.set(k, v); } };
}

/**
 * Keeps each stream in order of opening, so a test can read its url and whether it was closed, and
 * can play the server by calling onmessage or setting readyState. close() leaves readyState at 1,
 * so a stream looks refused only when a test sets it to 2.
 */
function fakeStreams() {
  const opened: Array<{ url: string; closed: boolean; readyState: number; onmessage: ((e: MessageEvent) => void) | null; close(): void }> = [];
  const openStream = (url: string) => {
    const stream = { url, closed: false, readyState: 1, onmessage: null as ((e: MessageEvent) => void) | null, close() { stream.closed = true; } };
    opened.push(stream);
    return stream as unknown as EventSource;
  };
  return { opened, openStream };
}

describe('web push', () => {
  it('gives a random client id that is kept for the next run', async () => {
    const store = memoryStore();
    const first = await webPush({ store, openStream: null }).getClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(store.map.get(CLIENT_ID_KEY)).toBe(first);
    expect(await webPush({ store, openStream: null }).getClientId()).toBe(first);
    expect(await webPush({ store: memoryStore(), openStream: null }).getClientId()).not.toBe(first);
  });

  it('listens on the server\'s stream for its id and delivers each message as {data: {payload}}', async () => {
    const { opened, openStream } = fakeStreams();
    const push = webPush({ store: memoryStore(), serverBase: () => 'http://srv.test/', openStream });
    push.useSession(() => ({ userid: '10001', token: 'tok-en' }));
    const got: unknown[] = [];
    const stop = push.onMessage((m) => got.push(m));
    // The second handler shares the stream already open and keeps it open after stop() removes the
    // first one.
    push.onMessage(() => {});
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe(`http://srv.test/push/stream?cid=${await push.getClientId()}&loginUserid=10001&loginToken=tok-en`);

    opened[0].onmessage!({ data: '{"payload":{"action":"playMp3","id":7}}' } as MessageEvent);
    // Text that does not parse becomes null in toPushMessage and reaches no handler, so got still
    // holds one message.
    opened[0].onmessage!({ data: 'not json' } as MessageEvent);
    expect(got).toEqual([{ data: { payload: { action: 'playMp3', id: 7 } } }]);
    stop();
    expect(opened[0].closed).toBe(false);
  });

  describe('following the session', () => {
    afterEach(() => vi.useRealTimers());

    function follow() {
      // Fake timers must be in place before onMessage, which starts the interval.
      vi.useFakeTimers();
      const streams = fakeStreams();
      let session = { userid: '', token: '' };
      const push = webPush({ store: memoryStore(), serverBase: () => 'http://srv.test/', openStream: streams.openStream });
      push.useSession(() => session);
      push.onMessage(() => {});
      return { ...streams, signIn: (userid: string, token: string) => void (session = { userid, token }) };
    }

    it('opens no stream without a session, and one once a session is stored', () => {
      const { opened, signIn } = follow();
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      expect(opened).toEqual([]);
      signIn('10001', 'first');
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      expect(opened.map((stream) => stream.url)).toEqual([expect.stringContaining('loginUserid=10001&loginToken=first')]);
      vi.advanceTimersByTime(SESSION_CHECK_MS * 3);
      expect(opened).toHaveLength(1);
    });

    it('reopens the stream with a new session', () => {
      const { opened, signIn } = follow();
      signIn('10001', 'first');
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      signIn('10002', 'second');
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      expect(opened.map((stream) => stream.closed)).toEqual([true, false]);
      expect(opened[1].url).toContain('loginUserid=10002&loginToken=second');
    });

    it('asks again a minute after the server refused the session, at once with another one', () => {
      const { opened, signIn } = follow();
      signIn('10001', 'stale');
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      opened[0].readyState = 2;
      // noticed at the next look, then a minute's wait
      vi.advanceTimersByTime(REFUSED_WAIT_MS);
      expect(opened).toHaveLength(1);
      // The stream opened at 5 s and its refusal was noted at 10 s, so at 65 s only 55 s have been
      // waited. The check at 70 s finds the full 60 s gone and opens the second stream.
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      expect(opened).toHaveLength(2);
      opened[1].readyState = 2;
      signIn('10001', 'fresh');
      // Another token gives another session key, so the same check that notices the refusal opens
      // the next stream without the wait.
      vi.advanceTimersByTime(SESSION_CHECK_MS);
      expect(opened).toHaveLength(3);
      expect(opened[2].url).toContain('loginToken=fresh');
    });
  });

  it.each([
    ['{"payload":{"action":"jump","url":"x"}}', { data: { payload: { action: 'jump', url: 'x' } } }],
    ['{"action":"jump","url":"x"}', { data: { payload: { action: 'jump', url: 'x' } } }],
    ['[1,2]', null],
    ['"text"', null],
    ['{', null],
  ])('reads the event %s', (text, message) => {
    expect(toPushMessage(text)).toEqual(message);
  });
});
