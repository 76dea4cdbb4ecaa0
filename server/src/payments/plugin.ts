// The sandbox provider as the reference server runs it: its key, its routes, and its one merchant, the mall.
import type { FastifyInstance } from 'fastify';
import { readConfig } from '../config/store';
import type { Db, ReadDb } from '../db/connection';
import { mallMerchant } from '../mall/payment';
import type { Settings } from '../settings';
import { sandboxRoutes } from './routes';
import { loadSigningKey } from './signing';

export async function sandboxPaymentPlugin(app: FastifyInstance, options: { db: Db; readDb: ReadDb; settings: Settings; now: () => number }): Promise<void> {
  const key = loadSigningKey(options.settings);
  await sandboxRoutes(app, {
    db: options.db,
    readDb: options.readDb,
    key,
    now: options.now,
    merchantName: (db) => readConfig(db, 'sandboxMerchantName'),
    merchants: { mall: mallMerchant(key, options.now) },
  });
}
