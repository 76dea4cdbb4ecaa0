// Automatic settlement: while the server listens, income whose settlement days have passed is
// settled once a minute, a batch per transaction so requests never wait long for the writer.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection';
import type { Clock } from '../envelope/context';
import { settleDueIncome } from './orderIncome';

export const SWEEP_INTERVAL_MS = 60_000;
const BATCH = 200;

/** Settles everything due now; answers how many orders. */
export async function sweepDueIncome(db: Db, now: number): Promise<number> {
  let total = 0;
  for (;;) {
    const settled = await db.transaction().execute((trx) => settleDueIncome(trx, now, { limit: BATCH }));
    total += settled;
    if (settled < BATCH) return total;
  }
}

export async function settlementSweepPlugin(app: FastifyInstance, options: { db: Db; now: Clock; intervalMs?: number }): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    running = sweepDueIncome(options.db, options.now()).catch((error: unknown) => app.log.error({ err: error }, 'settlement sweep failed'));
  };
  app.addHook('onListen', (done) => {
    sweep();
    timer = setInterval(sweep, options.intervalMs ?? SWEEP_INTERVAL_MS);
    timer.unref();
    done();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
