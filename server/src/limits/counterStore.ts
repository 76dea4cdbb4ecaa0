// Where attempt counters live. One server process keeps them in memory; several processes behind
// one address need a shared store (the database) implementing the same interface.
import { countAttempt, refundAttempt, staleAt, type CounterState, type CountRule } from './lockout';

export interface CountAnswer {
  current: number;
  ttl: number;
}

export interface AttemptCounterStore {
  /** Counts one attempt under the key; answers the attempts in its window and the ms until it resets. */
  hit(key: string, rule: CountRule, now: number): Promise<CountAnswer>;
  /** Gives one attempt under the key back. */
  refund(key: string, rule: CountRule, now: number): Promise<CountAnswer>;
}

const MAX_KEYS = 100_000;
const SWEEP_EVERY = 1000;

interface Entry {
  state: CounterState;
  staleAt: number;
}

export class MemoryCounterStore implements AttemptCounterStore {
  /** Least recently counted first. */
  private readonly entries = new Map<string, Entry>();
  private hits = 0;

  constructor(private readonly maxKeys = MAX_KEYS) {}

  async hit(key: string, rule: CountRule, now: number): Promise<CountAnswer> {
    if (++this.hits % SWEEP_EVERY === 0) this.sweep(now);
    const { state, current, ttl } = countAttempt(this.entries.get(key)?.state, rule, now);
    this.entries.delete(key);
    this.entries.set(key, { state, staleAt: staleAt(state, rule) });
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
    return { current, ttl };
  }

  async refund(key: string, rule: CountRule, now: number): Promise<CountAnswer> {
    const entry = this.entries.get(key);
    const state = refundAttempt(entry?.state, now);
    if (!entry || !state) return { current: 0, ttl: 0 };
    entry.state = state;
    return { current: state.count, ttl: Math.max(0, state.windowStart + rule.windowMs - now) };
  }

  get size(): number {
    return this.entries.size;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (entry.staleAt <= now) this.entries.delete(key);
  }
}
