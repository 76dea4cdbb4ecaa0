// Counting attempts with growing lock-outs: at most `max` attempts per window; the one over it locks
// the key for a window, a further excess within the lock-out memory for twice as long, and so on up
// to the longest lock-out. The counter stores keep this state; this file decides it.
export interface CountRule {
  windowMs: number;
  max: number;
  /** The longest lock-out; also how long after a lock-out ends a further excess still doubles it. */
  lockoutMaxMs: number;
}

export interface CounterState {
  count: number;
  windowStart: number;
  lockedUntil: number;
  /** Lock-outs in a row. */
  strikes: number;
}

export interface CountResult {
  state: CounterState;
  /** Attempts in the window; above `max` while locked out. */
  current: number;
  /** Ms until the window or the lock-out ends. */
  ttl: number;
}

export function countAttempt(previous: CounterState | undefined, rule: CountRule, now: number): CountResult {
  if (previous && now < previous.lockedUntil) {
    return { state: previous, current: rule.max + 1, ttl: previous.lockedUntil - now };
  }
  let { count, windowStart, strikes } = previous ?? { count: 0, windowStart: now, strikes: 0 };
  if (previous && now >= previous.lockedUntil + rule.lockoutMaxMs) strikes = 0;
  if (now >= windowStart + rule.windowMs) {
    count = 0;
    windowStart = now;
  }
  count += 1;
  const lockedUntil = previous?.lockedUntil ?? 0;
  if (count <= rule.max) {
    return { state: { count, windowStart, lockedUntil, strikes }, current: count, ttl: windowStart + rule.windowMs - now };
  }
  strikes += 1;
  const lockMs = Math.min(rule.windowMs * 2 ** (strikes - 1), rule.lockoutMaxMs);
  return { state: { count: 0, windowStart: now, lockedUntil: now + lockMs, strikes }, current: count, ttl: lockMs };
}

/** From when on the state counts for nothing and may be forgotten. */
export function staleAt(state: CounterState, rule: CountRule): number {
  const windowEnd = state.windowStart + rule.windowMs;
  return state.strikes > 0 ? Math.max(windowEnd, state.lockedUntil + rule.lockoutMaxMs) : windowEnd;
}

/** Gives one counted attempt back (one that succeeded); a lock-out stays. */
export function refundAttempt(previous: CounterState | undefined, now: number): CounterState | undefined {
  if (!previous || now < previous.lockedUntil) return previous;
  return { ...previous, count: Math.max(0, previous.count - 1) };
}
