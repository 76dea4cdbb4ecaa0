// Push messages for the web build: a random client id kept in the browser, and an
// EventSource on the app server's push stream for that id, opened with the signed-in session. The
// stream follows the session: it opens once there is one, reopens when it changes, and after the
// server refused it waits a minute before it asks again with the same session.
import { baseAddresses } from '@/config';
import type { PushMessage, PushService, PushSession } from './types';

export const CLIENT_ID_KEY = 'push:clientId';
export const STREAM_PATH = 'push/stream';

interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type StreamFactory = (url: string) => Pick<EventSource, 'onmessage' | 'close' | 'readyState'>;

/** How often the session is looked at. */
export const SESSION_CHECK_MS = 5000;
/** How long a refused stream waits before it asks again with the same session. */
export const REFUSED_WAIT_MS = 60_000;
/** EventSource.CLOSED: the browser gave the stream up (the server refused it). */
const CLOSED = 2;

export interface WebPushOptions {
  store?: KeyStore | null;
  /** The app server's base address, ending with "/". */
  serverBase?: () => string;
  openStream?: StreamFactory | null;
}

/** 128 random bits as 32 hexadecimal digits. */
export function newClientId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserStore(): KeyStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function browserStream(): StreamFactory | null {
  return typeof EventSource === 'function' ? (url) => new EventSource(url) : null;
}

/** The message of one stream event: {payload} as sent, or a bare payload record wrapped. */
export function toPushMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return { data: 'payload' in record ? record : { payload: record } };
}

export function webPush(options: WebPushOptions = {}): PushService {
  const store = options.store === undefined ? browserStore() : options.store;
  const serverBase = options.serverBase ?? (() => baseAddresses.server);
  const openStream = options.openStream === undefined ? browserStream() : options.openStream;
  const handlers = new Set<(message: PushMessage) => void>();
  let memoryId = '';
  let readSession: () => PushSession = () => ({ userid: '', token: '' });
  let stream: ReturnType<StreamFactory> | null = null;
  /** The session the open stream, or the last refused one, was asked with. */
  let streamSession = '';
  let refusedSession = '';
  let refusedAt = 0;
  let timer: ReturnType<typeof setInterval> | null = null;

  function clientId(): string {
    let id = store?.getItem(CLIENT_ID_KEY) ?? memoryId;
    if (!id) {
      id = newClientId();
      memoryId = id;
      try {
        store?.setItem(CLIENT_ID_KEY, id);
      } catch {
        // storage full or refused: the id lasts for this run
      }
    }
    return id;
  }

  function closeStream() {
    stream?.close();
    stream = null;
  }

  function streamUrl({ userid, token }: PushSession): string {
    const query = new URLSearchParams({ cid: clientId(), loginUserid: userid, loginToken: token });
    return `${serverBase()}${STREAM_PATH}?${query}`;
  }

  // One stream for all handlers; the browser reconnects a dropped one by itself.
  function follow() {
    if (!openStream || handlers.size === 0) return;
    const session = readSession();
    const key = session.userid && session.token ? `${session.userid}:${session.token}` : '';
    if (stream && stream.readyState === CLOSED) {
      refusedSession = streamSession;
      refusedAt = Date.now();
      closeStream();
    }
    if (stream && key !== streamSession) closeStream();
    if (stream || !key || (key === refusedSession && Date.now() - refusedAt < REFUSED_WAIT_MS)) return;
    streamSession = key;
    stream = openStream(streamUrl(session));
    stream.onmessage = (event: MessageEvent) => {
      const message = toPushMessage(String(event.data));
      if (message) for (const handler of handlers) handler(message);
    };
  }

  return {
    async getClientId() {
      return clientId();
    },
    onMessage(handler) {
      handlers.add(handler);
      timer ??= setInterval(follow, SESSION_CHECK_MS);
      follow();
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0) return;
        closeStream();
        if (timer) clearInterval(timer);
        timer = null;
      };
    },
    useSession(read) {
      readSession = read;
      follow();
    },
  };
}
