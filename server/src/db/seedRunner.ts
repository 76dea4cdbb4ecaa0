// Domain seeds: each runs once per database, recorded in seed_runs by its name, in a transaction of
// its own; slow work (hashing, file copies) runs in its `prepare`, before that transaction opens.
import type { Insertable } from 'kysely';
import type { Settings } from '../settings';
import type { Db } from './connection';
import type { Database } from './schema';

export interface SeedContext {
  settings: Settings;
  uploadsDir: string;
  now: number;
}

export interface SeedDefinition<P> {
  /** The key in seed_runs; never rename a seed that has shipped. */
  name: string;
  /** Demo data: runs only in demo mode, and counts as run only once it ran there. */
  demo?: boolean;
  prepare?(context: SeedContext): P | Promise<P>;
  /** Must be idempotent on its own: it skips what is there already. */
  run?(db: Db, context: SeedContext, prepared: P): Promise<void>;
}

export interface Seed {
  name: string;
  demo: boolean;
  /** Runs the seed unless it has run; answers whether it ran now. */
  apply(db: Db, context: SeedContext): Promise<boolean>;
}

async function hasRun(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('seed_runs').select('name').where('name', '=', name).executeTakeFirst()) !== undefined;
}

export function defineSeed<P = undefined>(definition: SeedDefinition<P>): Seed {
  const { name } = definition;
  return {
    name,
    demo: definition.demo ?? false,
    async apply(db, context) {
      if (await hasRun(db, name)) return false;
      const prepared = (await definition.prepare?.(context)) as P;
      return db.transaction().execute(async (trx) => {
        // Another process on the same folder may have run it meanwhile.
        const claimed = await trx
          .insertInto('seed_runs')
          .values({ name, ran_at: context.now })
          .onConflict((oc) => oc.column('name').doNothing())
          .executeTakeFirst();
        if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        await definition.run?.(trx, context, prepared);
        return true;
      });
    },
  };
}

/** Runs the seeds in order; answers the names of those that ran now. */
export async function runSeeds(db: Db, seeds: readonly Seed[], context: SeedContext): Promise<string[]> {
  const names = new Set<string>();
  const ran: string[] = [];
  for (const seed of seeds) {
    if (names.has(seed.name)) throw new Error(`two seeds are named "${seed.name}"`);
    names.add(seed.name);
    if (seed.demo && !context.settings.demo) continue;
    if (await seed.apply(db, context)) ran.push(seed.name);
  }
  return ran;
}

type SortedTable = 'agreements' | 'levels' | 'news_categories' | 'feedback_departments' | 'menu_tools' | 'service_products' | 'banks';

/** Inserts the rows, numbered by `sort` in their order, into a table that has none yet. */
export async function insertWhenEmpty<T extends SortedTable>(db: Db, table: T, rows: Array<Omit<Insertable<Database[T]>, 'sort'>>): Promise<void> {
  // One query shape for the sorted tables: each has an id.
  if (await db.selectFrom(table as 'levels').select('id').limit(1).executeTakeFirst()) return;
  await db
    .insertInto(table)
    .values(rows.map((row, index) => ({ ...row, sort: index + 1 })) as Array<Insertable<Database[T]>>)
    .execute();
}
