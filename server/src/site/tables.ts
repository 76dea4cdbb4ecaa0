// Tables of the platform's own texts shown to the app.
import type { Generated } from 'kysely';

export interface AgreementTable {
  id: Generated<number>;
  name: string;
  content: string;
  sort: number;
}

export interface SiteTables {
  agreements: AgreementTable;
}
