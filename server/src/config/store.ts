// Site-wide values kept in app_config.
import type { Db } from '../db/connection';

export const CONFIG_KEYS = {
  logo: 'logo',
} as const;

export async function readConfig(db: Db, key: string, fallback = ''): Promise<string> {
  const row = await db.selectFrom('app_config').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value ?? fallback;
}

export async function writeConfig(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('app_config')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
