// Push for the web build: a Server-Sent Events stream per push client id. The app opens
// GET /push/stream?cid=<its client id>; each push arrives as a message event whose data is {"payload": {...}}.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { refusal } from './envelope/answer';
import type { Db } from './db/connection';

export const PUSH_STREAM_PATH = '/push/stream';
export const HEARTBEAT_MS = 25_000;
/** How long a browser waits before it reconnects a dropped stream. */
const RETRY_MS = 5000;
const CLIENT_ID = /^[A-Za-z0-9_-]{16,64}$/;

export type PushPayload = Record<string, unknown>;
/** A technician's id (pushes go to their stored push client id) or a push client id. */
export type PushTarget = number | string;

declare module 'fastify' {
  interface FastifyInstance {
    push: PushHub;
  }
}

export function isPushClientId(text: string): boolean {
  return CLIENT_ID.test(text);
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeatTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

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
    const set = this.streams.get(clientId);
    if (!set) return 0;
    const event = `data: ${JSON.stringify({ payload })}\n\n`;
    for (const stream of set) stream.write(event);
    return set.size;
  }

  async sendPush(target: PushTarget, payload: PushPayload): Promise<number> {
    if (typeof target === 'string') return isPushClientId(target) ? this.deliver(target, payload) : 0;
    const row = await this.db.selectFrom('technicians').select('push_client_id').where('id', '=', target).executeTakeFirst();
    return row?.push_client_id && isPushClientId(row.push_client_id) ? this.deliver(row.push_client_id, payload) : 0;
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
