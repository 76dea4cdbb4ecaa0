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
import { serverModules } from './modules/registry';
import { opsChannelPlugin } from './ops/channel';
import { sandboxPaymentPlugin } from './payments/plugin';
import { PushHub, pushStreamPlugin } from './push';
import type { Settings } from './settings';
import { imageServerPlugin } from './upload';
import { uploadsDirOf } from './uploads/paths';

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

export async function assembleServer(settings: Settings, options: ServerOptions = {}): Promise<AssembledServer> {
  const now = options.now ?? Date.now;
  const dataDir = resolve(settings.dataDir);
  const uploadsDir = uploadsDirOf(settings);
  const database = openDatabase(dataDir);
  // Per-request lines only when debugging; the envelope logs its own failures.
  const requestLines = settings.logLevel === 'debug' || settings.logLevel === 'trace';
  const app = Fastify({
    logger: { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: !requestLines }),
  });
  app.addHook('onClose', () => database.close());
  const push = new PushHub();
  try {
    await seedDatabase(database.db, { settings, uploadsDir, now: now() });
    const services = {
      slider: new SliderTokens(now),
      sms: options.smsSender ?? developmentSender,
      push: push.deliver.bind(push),
    };
    const registry = new ActionRegistry(options.modules ?? serverModules);
    const { db, readDb } = database;
    await app.register(envelopePlugin, { db, readDb, registry, settings, services, now });
    await app.register(imageServerPlugin, { db, readDb, uploadsDir, maxMb: settings.uploadMaxMb, now });
    await app.register(pushStreamPlugin, { hub: push });
    await app.register(opsChannelPlugin, { dataDir, hub: push, readDb });
    await app.register(sandboxPaymentPlugin, { db, readDb, settings, now });
    await app.register(appFilesPlugin, { publicDir: resolve(settings.publicDir) });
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
