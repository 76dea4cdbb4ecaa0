// The technician's public profile beyond the reviewed items: the services on offer and the order number.
import type { Generated } from 'kysely';

/** A service of the platform that a technician may offer. */
export interface ServiceProductTable {
  id: Generated<number>;
  name: string;
  thumb: string;
  duration_minutes: number;
  description: string;
  price_cents: number;
  sort: number;
}

/** The number on which the technician takes orders, when it is not the account's own. */
export interface ReceivingMobileTable {
  technician_id: number;
  mobile: string;
  changed_at: number;
}

export interface ProfileTables {
  service_products: ServiceProductTable;
  receiving_mobiles: ReceivingMobileTable;
}
