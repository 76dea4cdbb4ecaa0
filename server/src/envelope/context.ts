// What an action sees while it runs. A module gets no database but `ctx.db`: in a writing action the
// request's transaction, in a reading one a read transaction on the read-only connection.
import type { FastifyBaseLogger } from 'fastify';
import type { Technician } from '../account/tables';
import type { SliderTokenStore } from '../account/slider';
import type { SmsSender } from '../account/smsSender';
import type { Db, ReadDb } from '../db/connection';
import type { PushPayload, PushTarget } from '../push';
import type { AttemptKind, Settings } from '../settings';

export type Clock = () => number;

/** Delivers a push to the technician's open apps of the client id, on every server process; answers how many of this process's got it. */
export type PushDelivery = (target: PushTarget, payload: PushPayload) => Promise<number>;

/** Per-server services shared by all requests; none of them reaches the database. */
export interface Services {
  slider: SliderTokenStore;
  sms: SmsSender;
  push: PushDelivery;
}

export interface RequestContext {
  module: string;
  action: string;
  settings: Settings;
  log: FastifyBaseLogger;
  now: Clock;
  /** The signed-in technician; reading it without a session (or in a public action, which runs without one) refuses with code -1. */
  readonly technician: Technician;
  /**
   * Counts one attempt of the kind from the request's client address and for the account (a mobile
   * number) when given; refuses with the wait while either is locked out.
   */
  countAttempt(kind: AttemptKind, account?: string): Promise<void>;
  /** The counted attempt succeeded (a login): it no longer counts against the account. */
  attemptSucceeded(kind: AttemptKind, account: string): Promise<void>;
}

/** The phase before the transaction: slow work (password checks, file checks) with committed data at hand. */
export interface PrepareContext extends RequestContext {
  db: ReadDb;
}

/** A reading action: one consistent snapshot, no write lock. */
export interface ReadContext extends RequestContext {
  db: ReadDb;
}

export type AfterCommitTask = () => unknown;

/** A writing action: all its writes commit or roll back together. */
export interface ActionContext extends RequestContext {
  db: Db;
  services: Services;
  /** Runs the task once the transaction has committed (sends, pushes); its failure is logged and never changes the answer. */
  afterCommit(task: AfterCommitTask): void;
}
