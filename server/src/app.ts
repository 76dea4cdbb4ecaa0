// Builds the reference server: envelope, image server, push stream and app files over one data folder.
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { SliderTokens } from './account/slider';
import { developmentSender, type SmsSender } from './account/smsSender';
import { appFilesPlugin } from './appFiles';
import { openDatabase, type OpenDatabase } from './db/connection';
import { seedDatabase } from './db/seed';
import { ActionRegistry, type ServerModule } from './envelope/actions';
import type { Clock } from './envelope/context';
import { envelopePlugin } from './envelope/route';
import { registerAttemptLimits } from './limits/attemptLimits';
import { MemoryCounterStore } from './limits/counterStore';
import { serverModules } from './modules/registry';
import { opsChannelPlugin } from './ops/channel';
import { sandboxPaymentPlugin } from './payments/plugin';
import { PushHub, pushStreamPlugin, streamSessionCheck } from './push';
import { serverSecret } from './secrets/serverSecret';
import type { Settings } from './settings';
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
}

const MINUTE_MS = 60 * 1000;

function createApp(settings: Settings): FastifyInstance {
  // Per-request lines only when debugging; the envelope logs its own failures.
  const requestLines = settings.logLevel === 'debug' || settings.logLevel === 'trace';
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  return Fastify({
    logger: { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: !requestLines }),
    trustProxy: settings.trustProxy,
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
  const database = openDatabase(dataDir);
  const app = createApp(settings);
  app.addHook('onClose', () => database.close());
  const { db, readDb } = database;
  const push = new PushHub({
    maxStreams: settings.pushStreamsMax,
    perTechnician: settings.pushStreamsPerTechnician,
    checkSessions: streamSessionCheck(readDb, now),
    onError: (error) => app.log.error({ err: error }, 'push heartbeat failed'),
  });
  try {
    // The key of the bank card numbers, created with the data folder.
    ensureCardKey(dataDir);
    await seedDatabase(db, { settings, uploadsDir, now: now() });
    const services = {
      slider: new SliderTokens(now),
      sms: options.smsSender ?? developmentSender,
      push: push.deliver.bind(push),
    };
    const registry = new ActionRegistry(options.modules ?? serverModules);
    const signer = new AddressSigner(await serverSecret(db, 'upload_addresses'), settings.signedFileMinutes * MINUTE_MS, now);
    const limits = await registerAttemptLimits(app, { settings, counters: new MemoryCounterStore(), now });
    await app.register(envelopePlugin, { db, readDb, registry, settings, services, now, limits, signer });
    const uploads = { db, readDb, uploadsDir, maxMb: settings.uploadMaxMb, mbPerDay: settings.uploadMbPerDay, signer, now };
    await app.register(imageServerPlugin, uploads);
    await app.register(pushStreamPlugin, { hub: push, readDb, now });
    await app.register(opsChannelPlugin, { dataDir, hub: push, readDb });
    await app.register(sandboxPaymentPlugin, { db, readDb, settings, now });
    await app.register(appFilesPlugin, { publicDir: resolve(settings.publicDir) });
    await app.register(settlementSweepPlugin, { db, now });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, database, push };
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  return (await assembleServer(settings, options)).app;
}
