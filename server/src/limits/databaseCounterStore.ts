// The attempt counters in the database, shared by every server process. A count reads the key's row
// locked (FOR UPDATE), decides with lockout.ts as the memory store does, and writes it back, so
// counts racing on several processes each see the one before.
import type { Db } from '../db/connection';
import type { AttemptCounterTable } from './tables';
import type { AttemptCounterStore, CountAnswer } from './counterStore';
import { countAttempt, refundAttempt, staleAt, type CounterState, type CountRule } from './lockout';

const SWEEP_EVERY = 1000;

const stateOf = (row: AttemptCounterTable): CounterState => ({
  count: row.count,
  windowStart: row.window_start,
  lockedUntil: row.locked_until,
  strikes: row.strikes,
});

const rowOf = (state: CounterState) => ({ count: state.count, window_start: state.windowStart, locked_until: state.lockedUntil, strikes: state.strikes });

export class DatabaseCounterStore implements AttemptCounterStore {
  private hits = 0;

  /** `db`: a pool of its own, as the counts run while the request holds a connection of the writer's. */
  constructor(private readonly db: Db) {}

  async hit(key: string, rule: CountRule, now: number): Promise<CountAnswer> {
    if (++this.hits % SWEEP_EVERY === 0) await this.db.deleteFrom('attempt_counters').where('stale_at', '<=', now).execute();
    return this.db.transaction().execute(async (trx) => {
      // A new key starts as a row that counts nothing, which countAttempt reads like no state.
      await trx
        .insertInto('attempt_counters')
        .values({ key, count: 0, window_start: now, locked_until: 0, strikes: 0, stale_at: now })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
      const row = await trx.selectFrom('attempt_counters').selectAll().where('key', '=', key).forUpdate().executeTakeFirstOrThrow();
      const { state, current, ttl } = countAttempt(stateOf(row), rule, now);
      await trx.updateTable('attempt_counters').set({ ...rowOf(state), stale_at: staleAt(state, rule) }).where('key', '=', key).execute();
      return { current, ttl };
    });
  }

  async refund(key: string, rule: CountRule, now: number): Promise<CountAnswer> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('attempt_counters').selectAll().where('key', '=', key).forUpdate().executeTakeFirst();
      const state = row && refundAttempt(stateOf(row), now);
      if (!state) return { current: 0, ttl: 0 };
      await trx.updateTable('attempt_counters').set(rowOf(state)).where('key', '=', key).execute();
      return { current: state.count, ttl: Math.max(0, state.windowStart + rule.windowMs - now) };
    });
  }
}
