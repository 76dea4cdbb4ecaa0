// The sandbox payment provider. A merchant opens a payment for an amount; the payer confirms it on
// the sandbox's sheet; the sandbox then hands the merchant a signed notice with a fresh nonce, in
// the same transaction, and the merchant settles its order from that notice alone. A payment is
// paid once: a second confirmation finds it paid and changes nothing.
import { randomBytes } from 'node:crypto';
import type { Db, ReadDb } from '../db/connection';
import { Refusal } from '../envelope/refusal';
import { sign, verifySignature } from './signing';
import type { Updateable } from 'kysely';
import { PAYMENT_STATUS, type SandboxPayment, type SandboxPaymentTable } from './tables';

export const SANDBOX_PROVIDER = 'sandbox';

/** What the sandbox tells the merchant about a paid payment. */
export interface PaymentNotice {
  trade_no: string;
  merchant_ref: string;
  amount_cents: number;
  paid_at: number;
  nonce: string;
  sign: string;
}

/** Settles what the notice pays, inside the sandbox's transaction; a Refusal undoes the payment. */
export type MerchantHandler = (db: Db, notice: PaymentNotice) => Promise<void>;

/** What the app's payment service is handed, unread, to show the sheet. */
export interface SandboxOrderInfo {
  tradeNo: string;
  amount: string;
  subject: string;
}

export const TRADE_NO = /^sbx_[A-Za-z0-9_-]{32}$/;

const yuan = (cents: number) => (cents / 100).toFixed(2);

/** Closes every open payment of what the merchant names. */
export async function closeOpenPayments(db: Db, merchantRef: string): Promise<void> {
  await db
    .updateTable('sandbox_payments')
    .set({ status: PAYMENT_STATUS.closed })
    .where('merchant_ref', '=', merchantRef)
    .where('status', '=', PAYMENT_STATUS.open)
    .execute();
}

/** A new payment, replacing any open one of the same merchant reference. */
export async function openPayment(
  db: Db,
  payment: { merchantRef: string; subject: string; amountCents: number; now: number },
): Promise<SandboxOrderInfo> {
  await closeOpenPayments(db, payment.merchantRef);
  const tradeNo = `sbx_${randomBytes(24).toString('base64url')}`;
  await db
    .insertInto('sandbox_payments')
    .values({
      trade_no: tradeNo,
      merchant_ref: payment.merchantRef,
      subject: payment.subject,
      amount_cents: payment.amountCents,
      status: PAYMENT_STATUS.open,
      created_at: payment.now,
      paid_at: null,
      refunded_at: null,
    })
    .execute();
  return { tradeNo, amount: yuan(payment.amountCents), subject: payment.subject };
}

export function readPayment(db: ReadDb, tradeNo: string): Promise<SandboxPayment | undefined> {
  return db.selectFrom('sandbox_payments').selectAll().where('trade_no', '=', tradeNo).executeTakeFirst();
}

type NoticeFields = Omit<PaymentNotice, 'sign'>;

function noticeFields(notice: NoticeFields): NoticeFields {
  const { trade_no, merchant_ref, amount_cents, paid_at, nonce } = notice;
  return { trade_no, merchant_ref, amount_cents, paid_at, nonce };
}

export function signNotice(key: Buffer, fields: NoticeFields): PaymentNotice {
  return { ...noticeFields(fields), sign: sign(key, noticeFields(fields)) };
}

export function verifyNotice(key: Buffer, notice: PaymentNotice): boolean {
  return verifySignature(key, noticeFields(notice), notice.sign);
}

export type Confirmation = 'paid' | 'alreadyPaid';

/** One conditional update of a payment's status: whether it was in `from` and moved. */
async function movePayment(db: Db, tradeNo: string, from: number, set: Updateable<SandboxPaymentTable>): Promise<boolean> {
  const result = await db.updateTable('sandbox_payments').set(set).where('trade_no', '=', tradeNo).where('status', '=', from).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The payer confirmed the payment: pays it once and notifies its merchant, in one transaction. */
export async function confirmPayment(
  db: Db,
  key: Buffer,
  tradeNo: string,
  now: number,
  merchantOf: (merchantRef: string) => MerchantHandler | undefined,
): Promise<Confirmation> {
  const moved = await movePayment(db, tradeNo, PAYMENT_STATUS.open, { status: PAYMENT_STATUS.paid, paid_at: now });
  const payment = await readPayment(db, tradeNo);
  if (!payment) throw new Refusal('支付单不存在');
  if (!moved) {
    if (payment.status === PAYMENT_STATUS.paid) return 'alreadyPaid';
    throw new Refusal(payment.status === PAYMENT_STATUS.refunded ? '该支付已退款' : '该支付已关闭，请重新发起支付');
  }
  const merchant = merchantOf(payment.merchant_ref);
  if (!merchant) throw new Error(`no merchant handles ${payment.merchant_ref}`);
  const notice = signNotice(key, {
    trade_no: payment.trade_no,
    merchant_ref: payment.merchant_ref,
    amount_cents: payment.amount_cents,
    paid_at: now,
    nonce: randomBytes(16).toString('hex'),
  });
  await merchant(db, notice);
  return 'paid';
}

/** Returns a paid payment's amount to the payer; false when it was not paid (or refunded already). */
export function refundPayment(db: Db, tradeNo: string, now: number): Promise<boolean> {
  return movePayment(db, tradeNo, PAYMENT_STATUS.paid, { status: PAYMENT_STATUS.refunded, refunded_at: now });
}

/**
 * Counts a notice once: false when its nonce was accepted before. Refuses a notice whose signature
 * does not hold.
 */
export async function acceptNotice(db: Db, key: Buffer, notice: PaymentNotice, now: number): Promise<boolean> {
  if (!verifyNotice(key, notice)) throw new Refusal('支付通知签名无效');
  const inserted = await db
    .insertInto('sandbox_confirmations')
    .values({ nonce: notice.nonce, trade_no: notice.trade_no, accepted_at: now })
    .onConflict((oc) => oc.column('nonce').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
}
