// Limits on guessing and sending: each attempt of a kind counts against its client address and, where
// the kind has one, its account (a mobile number). Counted by @fastify/rate-limit's limiters over the
// counter store, on the server's clock; a locked-out attempt is refused with the wait.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../envelope/context';
import { Refusal } from '../envelope/refusal';
import type { AttemptKind, AttemptRule, Rate, Settings } from '../settings';
import type { AttemptCounterStore, CountAnswer } from './counterStore';

const MINUTE_MS = 60 * 1000;
const ACCOUNT = Symbol('attempted account');

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type AccountRequest = FastifyRequest & { [ACCOUNT]?: string };

/** "尝试次数过多，请N分钟后再试", in hours from an hour on. */
export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  const wait = minutes < 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
  return `尝试次数过多，请${wait}后再试`;
}

type Done = (error: Error | null, result?: CountAnswer) => void;

/** The plugin's store protocol over a counter store, with the server's clock. */
function pluginStore(counters: AttemptCounterStore, now: Clock, lockoutMaxMs: number) {
  const settle = (counted: Promise<CountAnswer>, done: Done) => counted.then((result) => done(null, result), (error: Error) => done(error));
  return class CounterPluginStore {
    incr(key: string, done: Done, windowMs: number, max: number): void {
      settle(counters.hit(key, { windowMs, max, lockoutMaxMs }, now()), done);
    }
    decr(key: string, done: Done, windowMs: number, max: number): void {
      settle(counters.refund(key, { windowMs, max, lockoutMaxMs }, now()), done);
    }
    child() {
      return this;
    }
  };
}

interface KindLimiters {
  perAddress: Limiter;
  perAccount?: Limiter;
}

async function pass(limiter: Limiter, attempt: AccountRequest): Promise<void> {
  const result = await limiter(attempt);
  if (!result.isAllowed && result.isExceeded) throw new Refusal(tooManyAttempts(result.ttl));
}

export class AttemptLimits {
  constructor(private readonly limiters: Record<AttemptKind, KindLimiters>) {}

  /**
   * Counts one attempt of the kind from the request's client address and, when given, for the account;
   * refuses while either is locked out. A locked-out address counts nothing for the account.
   */
  async count(kind: AttemptKind, request: FastifyRequest, account?: string): Promise<void> {
    const { perAddress, perAccount } = this.limiters[kind];
    const attempt: AccountRequest = Object.create(request, { [ACCOUNT]: { value: account } });
    await pass(perAddress, attempt);
    if (perAccount && account !== undefined) await pass(perAccount, attempt);
  }

  /** A counted attempt that succeeded (a login) no longer counts against the account; the client address keeps it. */
  async succeeded(kind: AttemptKind, request: FastifyRequest, account: string): Promise<void> {
    const { perAccount } = this.limiters[kind];
    if (perAccount) await perAccount(Object.create(request, { [ACCOUNT]: { value: account } }), { refund: true });
  }
}

export interface AttemptLimitOptions {
  settings: Pick<Settings, 'attemptLimits' | 'lockoutMaxMinutes'>;
  counters: AttemptCounterStore;
  now: Clock;
}

export async function registerAttemptLimits(app: FastifyInstance, options: AttemptLimitOptions): Promise<AttemptLimits> {
  const { settings, counters, now } = options;
  await app.register(rateLimit, { global: false, store: pluginStore(counters, now, settings.lockoutMaxMinutes * MINUTE_MS) });
  const limiter = (key: string, rate: Rate, keyOf: (request: AccountRequest) => string | undefined): Limiter =>
    app.createRateLimit({
      max: rate.max,
      timeWindow: rate.minutes * MINUTE_MS,
      keyGenerator: (request) => `${key}:${keyOf(request) ?? ''}`,
    });
  const limiters = {} as Record<AttemptKind, KindLimiters>;
  for (const [kind, rule] of Object.entries(settings.attemptLimits) as Array<[AttemptKind, AttemptRule]>) {
    limiters[kind] = {
      perAddress: limiter(`${kind}/address`, rule.perAddress, (request) => normalizeIP(request.ip)),
      perAccount: rule.perAccount && limiter(`${kind}/account`, rule.perAccount, (request) => request[ACCOUNT]),
    };
  }
  return new AttemptLimits(limiters);
}
