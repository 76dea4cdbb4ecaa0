// Push messages for the web build: a random client id kept in the browser, and an
// EventSource on the app server's push stream for that id.
import { baseAddresses } from '@/config';
import type { PushMessage, PushService } from './types';

export const CLIENT_ID_KEY = 'push:clientId';
export const STREAM_PATH = 'push/stream';

interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type StreamFactory = (url: string) => Pick<EventSource, 'onmessage' | 'close'>;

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
  let stream: ReturnType<StreamFactory> | null = null;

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

  // One stream for all handlers, opened with the first; the browser reconnects it by itself.
  function connect() {
    if (stream || !openStream) return;
    stream = openStream(`${serverBase()}${STREAM_PATH}?cid=${encodeURIComponent(clientId())}`);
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
      connect();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0 && stream) {
          stream.close();
          stream = null;
        }
      };
    },
  };
}
