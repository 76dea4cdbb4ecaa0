// The database as Kysely sees it: the tables of every domain, and the bookkeeping of migrations and seeds.
import type { AccountTables } from '../account/tables';
import type { ConfigTables } from '../config/tables';
import type { DashboardTables } from '../dashboard/tables';
import type { MallTables } from '../mall/tables';
import type { OrderTables } from '../orders/tables';
import type { PaymentTables } from '../payments/tables';
import type { PresenceTables } from '../presence/tables';
import type { QuotaTables } from '../quotas/tables';
import type { LimitTables } from '../limits/tables';
import type { RealNameTables } from '../realName/tables';
import type { ReviewTables } from '../reviews/tables';
import type { ServerSecretTables } from '../secrets/tables';
import type { SiteTables } from '../site/tables';
import type { UploadTables } from '../uploads/tables';
import type { DocumentTables } from '../documents/tables';
import type { ProfileTables } from '../profile/tables';
import type { NewsTables } from '../news/tables';
import type { FeedbackTables } from '../feedback/tables';
import type { MenuTables } from '../menu/tables';
import type { CancellationTables } from '../cancellation/tables';
import type { LedgerTables } from '../ledger/tables';

/**
 * One row per applied migration, written in the same transaction as that migration's SQL. The
 * migration runner creates the table itself, since it has to read it before the first migration.
 */
export interface SchemaMigrationTable {
  version: number;
  name: string;
  /**
   * Milliseconds; migrations applied by one call share the same time.
   */
  applied_at: number;
}

/** One row per domain seed that has run on this database. */
export interface SeedRunTable {
  /**
   * How a later start recognizes the seed, so a renamed seed counts as one that has not run.
   */
  name: string;
  ran_at: number;
}

/**
 * Keys are the table names as SQL has them, values the row types. This is checked at compile time
 * only: the real tables come from the migrations, so a column has to change in both places. Two
 * domains that declare one table with different types do not compile.
 */
export interface Database
  extends AccountTables,
    ConfigTables,
    SiteTables,
    UploadTables,
    DashboardTables,
    PresenceTables,
    RealNameTables,
    OrderTables,
    ReviewTables,
    QuotaTables,
    LimitTables,
    ServerSecretTables,

    MallTables,
    PaymentTables,
    DocumentTables,
    ProfileTables,
    NewsTables,
    FeedbackTables,
    MenuTables,
    CancellationTables,
    LedgerTables {
  schema_migrations: SchemaMigrationTable;
  seed_runs: SeedRunTable;
}
