// A random key made on first use and kept, the same for every server process on the database.
import { newToken } from '../account/tokens';
import type { Db } from '../db/connection';

export async function serverSecret(db: Db, name: string): Promise<Buffer> {
  await db.insertInto('server_secrets').values({ name, value: newToken(32) }).onConflict((oc) => oc.column('name').doNothing()).execute();
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64url');
}
