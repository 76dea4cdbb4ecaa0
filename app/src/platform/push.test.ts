import { describe, expect, it } from 'vitest';
import { CLIENT_ID_KEY, toPushMessage, webPush } from './push';

function memoryStore() {
  const map = new Map<string, string>();
  return { map, getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => { map.set(k, v); } };
}

function fakeStreams() {
  const opened: Array<{ url: string; closed: boolean; onmessage: ((e: MessageEvent) => void) | null; close(): void }> = [];
  const openStream = (url: string) => {
    const stream = { url, closed: false, onmessage: null as ((e: MessageEvent) => void) | null, close() { stream.closed = true; } };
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
    const got: unknown[] = [];
    const stop = push.onMessage((m) => got.push(m));
    push.onMessage(() => {});
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe(`http://srv.test/push/stream?cid=${await push.getClientId()}`);

    opened[0].onmessage!({ data: '{"payload":{"action":"playMp3","id":7}}' } as MessageEvent);
    opened[0].onmessage!({ data: 'not json' } as MessageEvent);
    expect(got).toEqual([{ data: { payload: { action: 'playMp3', id: 7 } } }]);
    stop();
    expect(opened[0].closed).toBe(false);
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
