// Tables of the account: technicians, their sessions and SMS codes. Times are unix ms.
import type { Generated, Selectable } from 'kysely';

/** Real-name authentication status of a technician. */
export const AUTH_STATUS = {
  notSubmitted: 0,
  reviewing: 1,
  refused: 2,
  approved: 3,
} as const;

/** Account status of a technician. */
export const ACCOUNT_STATUS = {
  disabled: 0,
  active: 1,
  /** Cancellation applied for: frozen until the platform undoes or carries it out. */
  cancelling: 2,
  /** Cancelled: the personal data is erased. */
  cancelled: 3,
} as const;

export interface TechnicianTable {
  id: Generated<number>;
  mobile: string;
  /** scrypt hash; null for an account opened by SMS code that never set a password. */
  password_hash: string | null;
  name: string;
  avatar: string;
  level_id: number;
  auth_status: number;
  status: number;
  push_client_id: string;
  created_at: number;
  updated_at: number;
}

export interface SessionTable {
  /** SHA-256 of the session token; the token itself is never stored. */
  token_hash: string;
  technician_id: number;
  created_at: number;
  expires_at: number;
}

export interface SmsCodeTable {
  id: Generated<number>;
  /** SHA-256 of the send-code token handed to the app. */
  token_hash: string;
  mobile: string;
  purpose: string;
  /** SHA-256 of token + code, so the code cannot be read back without the token. */
  code_hash: string;
  failed_attempts: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** The last send per number: one row per number, so two racing sends cannot both pass the resend wait. */
export interface SmsSendTimeTable {
  mobile: string;
  sent_at: number;
}

export interface AccountTables {
  technicians: TechnicianTable;
  sessions: SessionTable;
  sms_codes: SmsCodeTable;
  sms_send_times: SmsSendTimeTable;
}

export type Technician = Selectable<TechnicianTable>;
