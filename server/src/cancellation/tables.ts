// Applications to cancel an account.
import type { Generated } from 'kysely';

export const CANCELLATION_STATE = {
  pending: 0,
  undone: 1,
  carriedOut: 2,
} as const;

export interface AccountCancellationTable {
  id: Generated<number>;
  technician_id: number;
  /** Chosen reason ids joined by ",". */
  reasons: string;
  other_reason: string;
  state: number;
  requested_at: number;
  settled_at: number | null;
}

export interface CancellationTables {
  account_cancellations: AccountCancellationTable;
}
