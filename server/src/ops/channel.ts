// How `npm run ops` pushes to the apps. On PostgreSQL it notifies every server process through the
// database (pushBus.ts). On SQLite it asks the one running server through a loopback channel: at
// listen the server writes its address and a fresh random secret into DATA_DIR/ops-channel.json,
// readable only by the same user; POST /ops/push answers only loopback callers that present that secret.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { renameSync, writeFileSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReadDb } from '../db/connection';
import { pushTargetOf, type PushHub } from '../push';
import { notifyPush } from '../pushBus';
import { OpsError, type OpsContext } from './context';
import { newToken, sameDigest, sha256 } from '../account/tokens';

export const OPS_PUSH_PATH = '/ops/push';
export const OPS_CHANNEL_FILE = 'ops-channel.json';
const BODY_LIMIT = 16 * 1024;
const PUSH_TIMEOUT_MS = 5000;

export interface OpsChannel {
  url: string;
  secret: string;
}

export interface OpsPushRequest {
  technicianId: number;
  payload: Record<string, unknown>;
}

export function opsChannelPath(dataDir: string): string {
  return join(dataDir, OPS_CHANNEL_FILE);
}

/** The channel of the server running on the data folder, or null when none has written one. */
export async function readOpsChannel(dataDir: string): Promise<OpsChannel | null> {
  const text = await readFile(opsChannelPath(dataDir), 'utf8').catch(() => null);
  if (text === null) return null;
  const channel = JSON.parse(text) as Partial<OpsChannel>;
  return typeof channel.url === 'string' && typeof channel.secret === 'string' ? { url: channel.url, secret: channel.secret } : null;
}

/** A loopback address to reach the server at, whatever address it listens on. */
function loopbackUrl(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? (address.family === 'IPv6' ? '::1' : '127.0.0.1') : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

function fromLocalOperator(request: FastifyRequest): boolean {
  // A proxy on this machine would make a remote caller look local.
  const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return !forwarded && isLoopback(request.socket.remoteAddress);
}

function readPushRequest(body: unknown): OpsPushRequest | null {
  if (typeof body !== 'object' || body === null) return null;
  const { technicianId, payload } = body as Record<string, unknown>;
  if (!Number.isSafeInteger(technicianId) || typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  return { technicianId: technicianId as number, payload: payload as Record<string, unknown> };
}

function writePrivately(path: string, text: string): void {
  // A new file created with owner-only rights, then moved over any older one.
  const temporary = `${path}.${process.pid}.${newToken(6)}`;
  writeFileSync(temporary, text, { mode: 0o600, flag: 'wx' });
  renameSync(temporary, path);
}

export async function opsChannelPlugin(app: FastifyInstance, options: { dataDir: string; hub: PushHub; readDb: ReadDb }): Promise<void> {
  const { dataDir, hub, readDb } = options;
  const secret = newToken(32);
  const expected = sha256(`Bearer ${secret}`);
  const file = opsChannelPath(dataDir);
  let written = false;

  // Written at once, so the channel exists when listen() has resolved.
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (address && typeof address !== 'string') {
      writePrivately(file, JSON.stringify({ url: loopbackUrl(address), secret } satisfies OpsChannel));
      written = true;
    }
    done();
  });
  app.addHook('onClose', async () => {
    // Only our own file: another server may have started on the folder since.
    if (written && (await readOpsChannel(dataDir).catch(() => null))?.secret === secret) await rm(file, { force: true });
  });

  app.post(OPS_PUSH_PATH, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    if (!fromLocalOperator(request)) return reply.code(404).send({ error: 'not found' });
    if (!sameDigest(sha256(request.headers.authorization ?? ''), expected)) return reply.code(403).send({ error: 'forbidden' });
    const push = readPushRequest(request.body);
    if (!push) return reply.code(400).send({ error: 'expected {technicianId, payload}' });
    const target = await pushTargetOf(readDb, push.technicianId);
    return { delivered: target ? hub.deliver(target, push.payload) : 0 };
  });
}

async function postPush(ctx: OpsContext, request: OpsPushRequest): Promise<number> {
  const channel = await readOpsChannel(ctx.dataDir);
  if (!channel) throw new OpsError(`the server is not running on ${ctx.dataDir} (no ops channel), so no push was sent`);
  let response: Response;
  try {
    response = await fetch(new URL(OPS_PUSH_PATH, channel.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${channel.secret}` },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
    });
  } catch (error) {
    throw new OpsError(`could not reach the server at ${channel.url} (${(error as Error).message}), so no push was sent`);
  }
  if (!response.ok) throw new OpsError(`the server refused the push (HTTP ${response.status})`);
  const { delivered } = (await response.json()) as { delivered: number };
  return delivered;
}

/** Pushes to the technician's open apps; answers how many got it, or null on PostgreSQL, where the processes do not tell. */
export async function opsPush(ctx: OpsContext, request: OpsPushRequest): Promise<number | null> {
  if (ctx.dialect === 'sqlite') return postPush(ctx, request);
  const target = await pushTargetOf(ctx.db, request.technicianId);
  if (target) await notifyPush(ctx.db, target, request.payload);
  return null;
}
