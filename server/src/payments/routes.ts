// The sandbox's own endpoints, which its payment sheet in the app calls: the payment to show, and
// the payer's confirmation. The unguessable trade number is what entitles a caller to both.
import type { FastifyInstance } from 'fastify';
import type { Db, ReadDb } from '../db/connection';
import { Refusal } from '../envelope/refusal';
import { confirmPayment, readPayment, TRADE_NO, type MerchantHandler } from './sandbox';
import { PAYMENT_STATUS } from './tables';

export const SANDBOX_PATH = '/sandbox/pay';

export interface SandboxRoutesOptions {
  db: Db;
  readDb: ReadDb;
  key: Buffer;
  now: () => number;
  /** The merchant shown on the sheet. */
  merchantName: (db: ReadDb) => Promise<string>;
  /** The merchants by the prefix of their references ("mall" for "mall:12"). */
  merchants: Record<string, MerchantHandler>;
}

const STATES: Record<number, string> = {
  [PAYMENT_STATUS.open]: 'open',
  [PAYMENT_STATUS.paid]: 'paid',
  [PAYMENT_STATUS.closed]: 'closed',
  [PAYMENT_STATUS.refunded]: 'refunded',
};

const refused = (info: string) => ({ status: 'n', info });

export async function sandboxRoutes(app: FastifyInstance, options: SandboxRoutesOptions): Promise<void> {
  const { db, readDb, key, now, merchants } = options;
  const merchantOf = (ref: string) => {
    const prefix = ref.split(':')[0];
    return Object.hasOwn(merchants, prefix) ? merchants[prefix] : undefined;
  };

  app.get<{ Params: { tradeNo: string } }>(`${SANDBOX_PATH}/:tradeNo`, async (request) => {
    const { tradeNo } = request.params;
    const payment = TRADE_NO.test(tradeNo) ? await readPayment(readDb, tradeNo) : undefined;
    if (!payment) return refused('支付单不存在');
    return {
      status: 'y',
      info: {
        tradeNo,
        amount: (payment.amount_cents / 100).toFixed(2),
        subject: payment.subject,
        merchant: await options.merchantName(readDb),
        state: STATES[payment.status],
      },
    };
  });

  app.post<{ Params: { tradeNo: string } }>(`${SANDBOX_PATH}/:tradeNo/confirm`, async (request) => {
    const { tradeNo } = request.params;
    if (!TRADE_NO.test(tradeNo)) return refused('支付单不存在');
    try {
      const outcome = await db.transaction().execute((trx) => confirmPayment(trx, key, tradeNo, now(), merchantOf));
      return { status: 'y', info: { state: 'paid', replayed: outcome === 'alreadyPaid' } };
    } catch (error) {
      if (error instanceof Refusal) return refused(error.message);
      request.log.error({ err: error }, 'sandbox confirmation failed');
      return refused('支付失败，请稍后再试');
    }
  });
}
