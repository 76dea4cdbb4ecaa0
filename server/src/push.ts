// Push for the web build: a Server-Sent Events stream per push client id. The app opens
// GET /push/stream?cid=<its client id>; each push arrives as a message event whose data is {"payload": {...}}.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ReadDb } from './db/connection';
import { refusal } from './envelope/answer';
import type { ActionContext } from './envelope/context';

export const PUSH_STREAM_PATH = '/push/stream';
export const HEARTBEAT_MS = 25_000;
/** How long a browser waits before it reconnects a dropped stream. */
const RETRY_MS = 5000;
const CLIENT_ID = /^[A-Za-z0-9_-]{16,64}$/;

export type PushPayload = Record<string, unknown>;

export function isPushClientId(text: string): boolean {
  return CLIENT_ID.test(text);
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeatTimer: NodeJS.Timeout | null = null;

  constructor(private readonly heartbeatMs = HEARTBEAT_MS) {}

  /** Number of open streams, of one client id or of all. */
  openStreams(clientId?: string): number {
    if (clientId !== undefined) return this.streams.get(clientId)?.size ?? 0;
    let total = 0;
    for (const set of this.streams.values()) total += set.size;
    return total;
  }

  /** Registers an open stream; the returned function forgets it. */
  add(clientId: string, stream: ServerResponse): () => void {
    let set = this.streams.get(clientId);
    if (!set) this.streams.set(clientId, (set = new Set()));
    set.add(stream);
    this.startHeartbeat();
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(clientId) === set) this.streams.delete(clientId);
      if (this.streams.size === 0) this.stopHeartbeat();
    };
  }

  /** Writes the payload to every open stream of the client id; answers how many got it. */
  deliver(clientId: string, payload: PushPayload): number {
    const set = isPushClientId(clientId) ? this.streams.get(clientId) : undefined;
    if (!set) return 0;
    const event = `data: ${JSON.stringify({ payload })}\n\n`;
    for (const stream of set) stream.write(event);
    return set.size;
  }

  /** A comment line on every stream, so that proxies and browsers keep idle streams open. */
  heartbeat(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(': ping\n\n');
  }

  closeAll(): void {
    this.stopHeartbeat();
    const all = [...this.streams.values()].flatMap((set) => [...set]);
    this.streams.clear();
    for (const stream of all) stream.end();
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer) return;
    this.heartbeatTimer = setInterval(() => this.heartbeat(), this.heartbeatMs);
    this.heartbeatTimer.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }
}

/** The technician's stored push client id, '' when they have none. */
export async function pushClientOf(db: ReadDb, technicianId: number): Promise<string> {
  const row = await db.selectFrom('technicians').select('push_client_id').where('id', '=', technicianId).executeTakeFirst();
  return row?.push_client_id ?? '';
}

/** From an action: the push goes out once the transaction has committed, to the technician's app as it is then known. */
export async function pushAfterCommit(ctx: ActionContext, technicianId: number, payload: PushPayload): Promise<void> {
  const clientId = await pushClientOf(ctx.db, technicianId);
  if (clientId) ctx.afterCommit(() => ctx.services.push(clientId, payload));
}

export async function pushStreamPlugin(app: FastifyInstance, options: { hub: PushHub }): Promise<void> {
  const { hub } = options;
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => hub.closeAll());

  app.get(PUSH_STREAM_PATH, (request, reply) => {
    const cid = (request.query as Record<string, unknown>).cid;
    if (typeof cid !== 'string' || !isPushClientId(cid)) {
      return reply.code(400).header('cache-control', 'no-store').send(refusal('推送标识无效'));
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    stream.write(`retry: ${RETRY_MS}\n\n`);
    const forget = hub.add(cid, stream);
    stream.on('close', forget);
  });
}
