// Typed tables of the reference server's database. Times are unix milliseconds (INTEGER).
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { DashboardTables } from '../dashboard/tables';
import type { OrderTables } from '../orders/tables';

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

export interface AgreementTable {
  id: Generated<number>;
  name: string;
  content: string;
  sort: number;
}

/** Site-wide values such as the logo address. */
export interface AppConfigTable {
  key: string;
  value: string;
}

/** A file stored by the image server and who uploaded it. */
export interface UploadTable {
  /** The address the image server answered: /uploads/<month>/<random name>.<ext>. */
  address: string;
  technician_id: number;
  /** The `type` of the upload request ("avatar", "recorder", …), possibly empty. */
  upload_type: string;
  /** Detected from the file's first bytes, not from its name. */
  content_type: string;
  /** Bytes. */
  size: number;
  created_at: number;
}

export interface SchemaMigrationTable {
  version: number;
  name: string;
  applied_at: number;
}

export interface Database extends DashboardTables, OrderTables {
  technicians: TechnicianTable;
  sessions: SessionTable;
  sms_codes: SmsCodeTable;
  agreements: AgreementTable;
  app_config: AppConfigTable;
  uploads: UploadTable;
  schema_migrations: SchemaMigrationTable;
}

export type Technician = Selectable<TechnicianTable>;
export type NewTechnician = Insertable<TechnicianTable>;
export type TechnicianUpdate = Updateable<TechnicianTable>;
export type StoredUpload = Selectable<UploadTable>;
