// How a push reaches its app's stream whichever server process holds it. Each process delivers to
// its own streams at once; on PostgreSQL it also sends the push as a notification on one channel,
// which every other process listens to and delivers to its own streams. On SQLite there is one process.
import { sql } from 'kysely';
import pg from 'pg';
import { newToken } from './account/tokens';
import type { Db } from './db/connection';
import type { PushHub, PushPayload, PushTarget } from './push';

export const PUSH_CHANNEL = 'app_push';
/** PostgreSQL refuses longer notifications. */
const MAX_NOTIFICATION_BYTES = 7900;
const RECONNECT_MS = 1000;

export interface PushBus {
  /** Sends to the target's streams on every process; answers how many of this process's streams got it. */
  send(target: PushTarget, payload: PushPayload): Promise<number>;
  close(): Promise<void>;
}

interface Notification {
  /** The process that sent it, which has delivered it already. */
  from: string;
  target: PushTarget;
  payload: PushPayload;
}

export function localPushBus(hub: PushHub): PushBus {
  return {
    send: async (target, payload) => hub.deliver(target, payload),
    close: async () => {},
  };
}

/** Sends a push to every process's streams, as one notification (from ops, which holds none). */
export async function notifyPush(db: Db, target: PushTarget, payload: PushPayload, from = ''): Promise<void> {
  const text = JSON.stringify({ from, target, payload } satisfies Notification);
  if (Buffer.byteLength(text) > MAX_NOTIFICATION_BYTES) throw new Error(`a push of ${Buffer.byteLength(text)} bytes is too long to send to the other processes`);
  await sql`select pg_notify(${PUSH_CHANNEL}, ${text})`.execute(db);
}

function readNotification(text: string | undefined): Notification | null {
  try {
    const value = JSON.parse(text ?? '') as Partial<Notification>;
    const target = value.target as Partial<PushTarget> | undefined;
    if (typeof value.from !== 'string' || typeof target?.clientId !== 'string' || typeof target.technicianId !== 'number') return null;
    if (typeof value.payload !== 'object' || value.payload === null) return null;
    return value as Notification;
  } catch {
    return null;
  }
}

export interface PostgresPushBusOptions {
  url: string;
  db: Db;
  hub: PushHub;
  onError(error: unknown): void;
}

/** Listens on its own connection, opened again after it breaks; answers once listening. */
export async function postgresPushBus(options: PostgresPushBusOptions): Promise<PushBus> {
  const { url, db, hub, onError } = options;
  const self = newToken(12);
  let listener: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const onNotification = (message: pg.Notification) => {
    const notification = message.channel === PUSH_CHANNEL ? readNotification(message.payload) : null;
    if (notification && notification.from !== self) hub.deliver(notification.target, notification.payload);
  };

  const listenLater = () => {
    if (!closed) retry = setTimeout(() => listen().catch((error: unknown) => (onError(error), listenLater())), RECONNECT_MS);
  };

  async function listen(): Promise<void> {
    const client = new pg.Client({ connectionString: url });
    const lost = (error: unknown) => {
      // Only the connection that listens now; one that failed to open is handled by its caller.
      if (listener !== client) return;
      listener = null;
      client.end().catch(() => {});
      if (closed) return;
      onError(error);
      listenLater();
    };
    client.on('notification', onNotification);
    client.on('error', lost);
    client.on('end', () => lost(new Error('the push listener\'s connection ended')));
    try {
      await client.connect();
      await client.query(`LISTEN ${PUSH_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    listener = client;
  }

  await listen();
  return {
    async send(target, payload) {
      const delivered = hub.deliver(target, payload);
      await notifyPush(db, target, payload, self);
      return delivered;
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const client = listener;
      listener = null;
      await client?.end().catch(() => {});
    },
  };
}
