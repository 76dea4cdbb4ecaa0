// First-start data: the logo, the agreements and, in demo mode, the demo technician.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../account/password';
import type { Settings } from '../settings';
import { SEED_AGREEMENTS } from '../site/agreements';
import { CONFIG_KEYS, readConfig, writeConfig } from '../config/store';
import type { Db } from './connection';
import { ACCOUNT_STATUS, AUTH_STATUS } from './schema';
import { seedDashboard } from '../dashboard/demoSeed';

const LOGO_SOURCE = fileURLToPath(new URL('../assets/logo.svg', import.meta.url));
/** Address of the logo below the uploads folder. */
export const LOGO_ADDRESS = '/uploads/brand/logo.svg';
export const DEMO_TECHNICIAN_NAME = '林晓雨';

export interface SeedContext {
  uploadsDir: string;
  now: number;
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(() => true, () => false);
}

async function seedLogo(db: Db, uploadsDir: string): Promise<void> {
  const target = join(uploadsDir, 'brand', 'logo.svg');
  if (!(await exists(target))) {
    await mkdir(join(uploadsDir, 'brand'), { recursive: true });
    await copyFile(LOGO_SOURCE, target);
  }
  if (!(await readConfig(db, CONFIG_KEYS.logo))) await writeConfig(db, CONFIG_KEYS.logo, LOGO_ADDRESS);
}

async function seedAgreements(db: Db): Promise<void> {
  const any = await db.selectFrom('agreements').select('id').limit(1).executeTakeFirst();
  if (any) return;
  await db
    .insertInto('agreements')
    .values(SEED_AGREEMENTS.map((agreement, index) => ({ ...agreement, sort: index + 1 })))
    .execute();
}

async function seedDemoTechnician(db: Db, settings: Settings, now: number): Promise<void> {
  const any = await db.selectFrom('technicians').select('id').limit(1).executeTakeFirst();
  if (any) return;
  await db
    .insertInto('technicians')
    .values({
      mobile: settings.demoMobile,
      password_hash: await hashPassword(settings.demoPassword),
      name: DEMO_TECHNICIAN_NAME,
      avatar: '',
      level_id: 1,
      auth_status: AUTH_STATUS.approved,
      status: ACCOUNT_STATUS.active,
      push_client_id: '',
      created_at: now,
      updated_at: now,
    })
    .execute();
}

export async function seedDatabase(db: Db, settings: Settings, context: SeedContext): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await seedLogo(trx, context.uploadsDir);
    await seedAgreements(trx);
    if (settings.demo) await seedDemoTechnician(trx, settings, context.now);
    await seedDashboard(trx, settings, context);
  });
}
