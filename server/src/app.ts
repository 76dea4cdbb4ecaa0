// Builds the reference server: envelope, image server, push stream and app files over one data folder.
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { chmodSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SliderTokens } from './account/slider';
import { DatabaseSliderTokens } from './account/sliderStore';
import { developmentSender, type SmsSender } from './account/smsSender';
import { appFilesPlugin } from './appFiles';
import { openDatabase, type OpenDatabase } from './db/connection';
import { seedDatabase } from './db/seed';
import { ActionRegistry, type ServerModule } from './envelope/actions';
import type { Clock } from './envelope/context';
import { envelopePlugin } from './envelope/route';
import { registerAttemptLimits } from './limits/attemptLimits';
import { MemoryCounterStore } from './limits/counterStore';
import { DatabaseCounterStore } from './limits/databaseCounterStore';
import { serverModules } from './modules/registry';
import { opsChannelPlugin } from './ops/channel';
import { sandboxPaymentPlugin } from './payments/plugin';
import { PushHub, pushStreamPlugin, streamSessionCheck } from './push';
import { localPushBus, postgresPushBus, type PushBus } from './pushBus';
import { serverSecret } from './secrets/serverSecret';
import { proxyTrust, type Settings } from './settings';
import { imageServerPlugin } from './upload';
import { ensureCardKey } from './ledger/cardCipher';
import { settlementSweepPlugin } from './ledger/settlementSweep';
import { uploadsDirOf } from './uploads/paths';
import { AddressSigner } from './uploads/signedAddresses';

export interface ServerOptions {
  /** Current time in ms; tests pass a clock they can move. */
  now?: Clock;
  smsSender?: SmsSender;
  /** Replaces the registered server modules (tests). */
  modules?: ServerModule[];
}

/** The server and what only the server's own set-up, ops and tests may hold: the database and the push hub. */
export interface AssembledServer {
  app: FastifyInstance;
  database: OpenDatabase;
  push: PushHub;
  /** Sends to the streams of every server process. */
  pushBus: PushBus;
}

/** What the data needs before a server process answers: the key files and the seeds (once for several processes). */
export async function prepareData(settings: Settings, database: OpenDatabase, now: number): Promise<void> {
  const dataDir = resolve(settings.dataDir);
  // It holds the key files (and SQLite's database, made private with it in db/sqlite.ts).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  // The key of the bank card numbers, created with the data folder.
  ensureCardKey(dataDir);
  await seedDatabase(database.db, { settings, uploadsDir: uploadsDirOf(settings), now });
}

const MINUTE_MS = 60 * 1000;

function createApp(settings: Settings): FastifyInstance {
  // Per-request lines only when debugging; the envelope logs its own failures.
  const requestLines = settings.logLevel === 'debug' || settings.logLevel === 'trace';
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  return Fastify({
    logger: { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: !requestLines }),
    trustProxy: proxyTrust(settings.trustProxy),
    // A body that trickles in is cut off: checked at a quarter of the time-out, at most every 30 s. Node
    // takes the time-out only when the server is made.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.round(requestTimeout / 4))) },
  });
}

export async function assembleServer(settings: Settings, options: ServerOptions = {}): Promise<AssembledServer> {
  const now = options.now ?? Date.now;
  const dataDir = resolve(settings.dataDir);
  const uploadsDir = uploadsDirOf(settings);
  const database = await openDatabase({ ...settings, dataDir });
  const app = createApp(settings);
  app.addHook('onClose', () => database.close());
  const { db, readDb } = database;
  const push = new PushHub({
    maxStreams: settings.pushStreamsMax,
    perTechnician: settings.pushStreamsPerTechnician,
    checkSessions: streamSessionCheck(readDb, now),
    onError: (error) => app.log.error({ err: error }, 'push heartbeat failed'),
  });
  // Several processes share what a request needs through PostgreSQL; on SQLite there is one process.
  const shared = database.dialect === 'postgres';
  let pushBus = localPushBus(push);
  try {
    await prepareData(settings, database, now());
    if (shared) {
      const onError = (error: unknown) => app.log.error({ err: error }, 'push listener failed');
      pushBus = await postgresPushBus({ url: settings.databaseUrl, db, hub: push, onError });
    }
    app.addHook('onClose', () => pushBus.close());
    const services = {
      slider: shared ? new DatabaseSliderTokens(database.storeDb, now) : new SliderTokens(now),
      sms: options.smsSender ?? developmentSender,
      push: pushBus.send,
    };
    const registry = new ActionRegistry(options.modules ?? serverModules);
    const signer = new AddressSigner(await serverSecret(db, 'upload_addresses'), settings.signedFileMinutes * MINUTE_MS, now);
    const counters = shared ? new DatabaseCounterStore(database.storeDb) : new MemoryCounterStore();
    const limits = await registerAttemptLimits(app, { settings, counters, now });
    await app.register(envelopePlugin, { db, readDb, readTransaction: database.readTransaction, registry, settings, services, now, limits, signer });
    const uploads = { db, readDb, uploadsDir, maxMb: settings.uploadMaxMb, mbPerDay: settings.uploadMbPerDay, signer, now };
    await app.register(imageServerPlugin, uploads);
    await app.register(pushStreamPlugin, { hub: push, readDb, now });
    // Ops on PostgreSQL pushes through the database (pushBus.ts).
    if (!shared) await app.register(opsChannelPlugin, { dataDir, hub: push, readDb });
    await app.register(sandboxPaymentPlugin, { db, readDb, settings, now });
    await app.register(appFilesPlugin, { publicDir: resolve(settings.publicDir) });
    await app.register(settlementSweepPlugin, { db, now });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, database, push, pushBus };
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  return (await assembleServer(settings, options)).app;
}
