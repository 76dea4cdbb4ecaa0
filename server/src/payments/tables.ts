// Typed tables of the sandbox payment provider. Money in cents, times in unix ms.
import type { Selectable } from 'kysely';

export const PAYMENT_STATUS = { open: 0, paid: 1, closed: 2, refunded: 3 } as const;

export interface SandboxPaymentTable {
  trade_no: string;
  /** What is paid, in the merchant's words ("mall:12"). */
  merchant_ref: string;
  subject: string;
  amount_cents: number;
  status: number;
  created_at: number;
  paid_at: number | null;
  refunded_at: number | null;
}

export interface SandboxConfirmationTable {
  nonce: string;
  trade_no: string;
  accepted_at: number;
}

export interface PaymentTables {
  sandbox_payments: SandboxPaymentTable;
  sandbox_confirmations: SandboxConfirmationTable;
}

export type SandboxPayment = Selectable<SandboxPaymentTable>;
