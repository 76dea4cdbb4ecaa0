// Builds the reference server: envelope, image server and app files over one data folder.
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { join, resolve } from 'node:path';
import { ActionRegistry, type Clock, type ServerModule, type Services } from './envelope/actions';
import { appFilesPlugin } from './appFiles';
import { openDatabase, type Db } from './db/connection';
import { seedDatabase } from './db/seed';
import { envelopePlugin } from './envelope/route';
import { serverModules } from './modules/registry';
import { opsChannelPlugin } from './ops/channel';
import { PushHub, pushStreamPlugin } from './push';
import type { Settings } from './settings';
import { SliderTokens } from './account/slider';
import { developmentSender, type SmsSender } from './account/smsSender';
import { imageServerPlugin } from './upload';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database (outside any request transaction). */
    db: Db;
  }
}

export interface ServerOptions {
  /** Current time in ms; tests pass a clock they can move. */
  now?: Clock;
  smsSender?: SmsSender;
  /** Replaces the registered server modules (tests). */
  modules?: ServerModule[];
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const dataDir = resolve(settings.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  const database = openDatabase(dataDir);
  // Per-request lines only when debugging; the envelope logs its own failures.
  const requestLines = settings.logLevel === 'debug' || settings.logLevel === 'trace';
  const app = Fastify({
    logger: { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: !requestLines }),
  });
  app.addHook('onClose', () => database.close());
  try {
    await seedDatabase(database.db, settings, { uploadsDir, now: now() });
    const services: Services = { slider: new SliderTokens(now), sms: options.smsSender ?? developmentSender };
    const registry = new ActionRegistry(options.modules ?? serverModules);
    app.decorate('db', database.db);
    app.decorate('push', new PushHub(database.db));
    await app.register(envelopePlugin, { db: database.db, registry, settings, services, now });
    await app.register(imageServerPlugin, { db: database.db, uploadsDir, maxMb: settings.uploadMaxMb, now });
    await app.register(pushStreamPlugin, { hub: app.push });
    await app.register(opsChannelPlugin, { dataDir, hub: app.push });
    await app.register(appFilesPlugin, { publicDir: resolve(settings.publicDir) });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
