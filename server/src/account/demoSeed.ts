// The demo technician, whose login the README gives. Seeded in demo mode into a database without
// technicians only, so that a folder used without demo mode never gains an account with a known password.
import type { Db, ReadDb } from '../db/connection';
import { defineSeed, type Seed, type SeedContext } from '../db/seedRunner';
import type { Settings } from '../settings';
import { hashPassword } from './password';
import { ACCOUNT_STATUS, AUTH_STATUS, type Technician } from './tables';

export const DEMO_TECHNICIAN_NAME = '林晓雨';

/** The approved technician with the demo mobile, whom the domains' demo seeds give their data. */
export async function findDemoTechnician(db: ReadDb, settings: Settings): Promise<Technician | undefined> {
  return db
    .selectFrom('technicians')
    .selectAll()
    .where('mobile', '=', settings.demoMobile)
    .where('auth_status', '=', AUTH_STATUS.approved)
    .executeTakeFirst();
}

export const demoTechnicianSeed = defineSeed({
  name: 'account.demoTechnician',
  demo: true,
  prepare: ({ settings }) => hashPassword(settings.demoPassword),
  async run(db, { settings, now }, passwordHash) {
    if (await db.selectFrom('technicians').select('id').limit(1).executeTakeFirst()) return;
    await db
      .insertInto('technicians')
      .values({
        mobile: settings.demoMobile,
        password_hash: passwordHash,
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
  },
});

export interface DemoSeedDefinition<P> {
  name: string;
  prepare?(context: SeedContext): P | Promise<P>;
  /** Gives the demo technician the domain's demo data; skips what the technician has already. */
  run(db: Db, demo: Technician, context: SeedContext, prepared: P): Promise<void>;
}

/** A domain's demo data for the demo technician; nothing when there is no such technician. */
export function defineDemoSeed<P = undefined>(definition: DemoSeedDefinition<P>): Seed {
  return defineSeed<P>({
    name: definition.name,
    demo: true,
    prepare: definition.prepare,
    async run(db, context, prepared) {
      const demo = await findDemoTechnician(db, context.settings);
      if (demo) await definition.run(db, demo, context, prepared);
    },
  });
}
