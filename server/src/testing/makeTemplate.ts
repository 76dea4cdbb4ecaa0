// Before the test workers start: the migrated PostgreSQL template their databases are cloned from,
// so that no worker's first test waits for the migrations.
import { closeTestAdmin, migratedTemplate, testDialect } from './testDatabase';

export default async function setup(): Promise<void> {
  if (testDialect !== 'postgres') return;
  await migratedTemplate();
  await closeTestAdmin();
}
