// Push for the web build: a Server-Sent Events stream per push client id. The app opens
// GET /push/stream?cid=<its client id>&loginUserid=…&loginToken=… with the session of the technician
// to whom the client id was bound at login; each push arrives as a message event whose data is
// {"payload": {...}}.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findSessionTechnician, sessionTokenHashOf } from './account/session';
import { ACCOUNT_STATUS } from './account/tables';
import type { ReadDb } from './db/connection';
import { refusal } from './envelope/answer';
import type { ActionContext, Clock } from './envelope/context';
import type { Fields } from './envelope/fields';
import { HEARTBEAT_MS, type PushHub, type PushPayload, type PushTarget, type SessionCheck } from './pushHub';

export { HEARTBEAT_MS, PushHub, type PushPayload, type PushTarget } from './pushHub';

export const PUSH_STREAM_PATH = '/push/stream';
/** How long a browser waits before it reconnects a dropped stream. */
const RETRY_MS = 5000;
const CLIENT_ID = /^[A-Za-z0-9_-]{16,64}$/;
/** Streams checked per query. */
const CHECK_CHUNK = 500;

export function isPushClientId(text: string): boolean {
  return CLIENT_ID.test(text);
}

/** The technician's app as the server knows it, or null when they have none. */
export async function pushTargetOf(db: ReadDb, technicianId: number): Promise<PushTarget | null> {
  const row = await db.selectFrom('technicians').select('push_client_id').where('id', '=', technicianId).executeTakeFirst();
  return row?.push_client_id ? { technicianId, clientId: row.push_client_id } : null;
}

/** From an action: the push goes out once the transaction has committed, to the technician's app as it is then known. */
export async function pushAfterCommit(ctx: ActionContext, technicianId: number, payload: PushPayload): Promise<void> {
  const target = await pushTargetOf(ctx.db, technicianId);
  if (target) ctx.afterCommit(() => ctx.services.push(target, payload));
}

/** The push hub's check of its streams' sessions on the database. */
export function streamSessionCheck(db: ReadDb, now: Clock): SessionCheck {
  return async (hashes) => {
    const live = new Map<string, string>();
    for (let start = 0; start < hashes.length; start += CHECK_CHUNK) {
      const rows = await db
        .selectFrom('sessions')
        .innerJoin('technicians', 'technicians.id', 'sessions.technician_id')
        .select(['sessions.token_hash', 'technicians.push_client_id'])
        .where('sessions.token_hash', 'in', hashes.slice(start, start + CHECK_CHUNK))
        .where('sessions.expires_at', '>', now())
        .where('technicians.status', '=', ACCOUNT_STATUS.active)
        .execute();
      for (const row of rows) live.set(row.token_hash, row.push_client_id);
    }
    return live;
  };
}

export interface PushStreamOptions {
  hub: PushHub;
  readDb: ReadDb;
  now: Clock;
}

function refuseStream(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send(refusal(message));
}

export async function pushStreamPlugin(app: FastifyInstance, options: PushStreamOptions): Promise<void> {
  const { hub, readDb, now } = options;
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => hub.closeAll());

  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    const query = request.query as Fields;
    const cid = query.cid;
    if (typeof cid !== 'string' || !isPushClientId(cid)) return refuseStream(reply, 400, '推送标识无效');
    const technician = await findSessionTechnician(readDb, query, now());
    if (!technician) return refuseStream(reply, 401, '请先登录');
    if (technician.push_client_id !== cid) return refuseStream(reply, 403, '推送标识与登录不符，请重新登录');
    if (!hub.hasRoomFor(technician.id)) return refuseStream(reply, 503, '服务器繁忙，请稍后再试');

    reply.hijack();
    const stream = reply.raw;
    stream.socket?.setKeepAlive(true, HEARTBEAT_MS);
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    stream.write(`retry: ${RETRY_MS}\n\n`);
    stream.on('close', hub.add(cid, stream, { technicianId: technician.id, sessionTokenHash: sessionTokenHashOf(query) }));
  });
}
