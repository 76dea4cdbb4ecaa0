// The phases of one action: session and access, parameters, the phase before the transaction, the
// run in its transaction (or, for a reading action, in a read transaction), then the after-commit tasks.
import type { FastifyBaseLogger } from 'fastify';
import { findSessionTechnician } from '../account/session';
import { AUTH_STATUS, type Technician } from '../account/tables';
import type { Db, ReadDb, ReadTransaction } from '../db/connection';
import { isTransientConflict } from '../db/dialect';
import type { AttemptKind, Settings } from '../settings';
import type { ActionEntry } from './actions';
import { refusalAnswer, success, type Answer } from './answer';
import type { ActionContext, AfterCommitTask, Clock, PrepareContext, ReadContext, RequestContext, Services } from './context';
import type { Fields } from './fields';
import { readParams } from './params';
import { CODE_AUTH_REQUIRED, CODE_NO_SESSION, Refusal } from './refusal';

export interface ActionRuntime {
  /** The writer; only this file opens transactions on it. */
  db: Db;
  readDb: Db;
  readTransaction: ReadTransaction;
  settings: Settings;
  services: Services;
  now: Clock;
}

/** The attempt limits of the request (its client address): what `ctx.countAttempt` and `ctx.attemptSucceeded` call. */
export interface RequestAttempts {
  count(kind: AttemptKind, account?: string): Promise<void>;
  succeeded(kind: AttemptKind, account: string): Promise<void>;
}

export interface ActionCall {
  module: string;
  action: string;
  entry: ActionEntry;
  fields: Fields;
  log: FastifyBaseLogger;
  attempts: RequestAttempts;
}

const noSession = () => new Refusal('请先登录', CODE_NO_SESSION);

function checkAccess(entry: ActionEntry, technician: Technician | null): void {
  if (entry.public) return;
  if (!technician) throw noSession();
  if (technician.auth_status !== AUTH_STATUS.approved && !entry.whileUnapproved) {
    throw new Refusal('请先完成实名认证', CODE_AUTH_REQUIRED);
  }
}

// The contexts are class instances, their methods on the prototype: no closures made per request.

/** The request's own part of every phase's context. */
class RequestFields implements RequestContext {
  readonly module: string;
  readonly action: string;
  readonly settings: Settings;
  readonly log: FastifyBaseLogger;
  readonly now: Clock;
  private readonly attempts: RequestAttempts;

  constructor(
    call: ActionCall,
    runtime: ActionRuntime,
    private readonly signedInTechnician: Technician | null,
  ) {
    this.module = call.module;
    this.action = call.action;
    this.settings = runtime.settings;
    this.log = call.log;
    this.now = runtime.now;
    this.attempts = call.attempts;
  }

  get technician(): Technician {
    if (!this.signedInTechnician) throw noSession();
    return this.signedInTechnician;
  }

  countAttempt(kind: AttemptKind, account?: string): Promise<void> {
    return this.attempts.count(kind, account);
  }

  attemptSucceeded(kind: AttemptKind, account: string): Promise<void> {
    return this.attempts.succeeded(kind, account);
  }
}

/** The phase before the transaction, and a reading action's run. */
class ReadFields extends RequestFields implements PrepareContext, ReadContext {
  constructor(
    call: ActionCall,
    runtime: ActionRuntime,
    technician: Technician | null,
    readonly db: ReadDb,
  ) {
    super(call, runtime, technician);
  }
}

/** A writing action's run, in its transaction. */
class WriteFields extends RequestFields implements ActionContext {
  readonly services: Services;

  constructor(
    call: ActionCall,
    runtime: ActionRuntime,
    technician: Technician | null,
    readonly db: Db,
    private readonly tasks: AfterCommitTask[],
  ) {
    super(call, runtime, technician);
    this.services = runtime.services;
  }

  afterCommit(task: AfterCommitTask): void {
    this.tasks.push(task);
  }
}

async function runAfterCommit(tasks: AfterCommitTask[], call: ActionCall): Promise<void> {
  for (const task of tasks) {
    try {
      await task();
    } catch (error) {
      call.log.error({ err: error, module: call.module, action: call.action }, 'after-commit task failed');
    }
  }
}

/** The request's technician; a public action has no use for the session, which is not looked up. */
function signedIn(call: ActionCall, runtime: ActionRuntime, db: ReadDb): Promise<Technician | null> | null {
  return call.entry.public ? null : findSessionTechnician(db, call.fields, runtime.now());
}

/** Access and parameters: refused before anything else runs. */
function admit(call: ActionCall, technician: Technician | null) {
  checkAccess(call.entry, technician);
  return readParams(call.entry.params, call.fields);
}

export function runAction(call: ActionCall, runtime: ActionRuntime): Promise<Answer> {
  const { entry } = call;
  if (!entry.readOnly || entry.prepare) return runInPhases(call, runtime);
  // The common case in one read transaction: the session is read in the action's snapshot.
  return runtime.readTransaction(async (trx) => {
    const lookup = signedIn(call, runtime, trx);
    const technician = lookup && (await lookup);
    const params = admit(call, technician);
    return success(await entry.run(new ReadFields(call, runtime, technician, trx), params, undefined));
  });
}

async function runInPhases(call: ActionCall, runtime: ActionRuntime): Promise<Answer> {
  const { entry } = call;
  const technician = await signedIn(call, runtime, runtime.readDb);
  const params = admit(call, technician);
  const prepared = await entry.prepare?.(new ReadFields(call, runtime, technician, runtime.readDb), params);

  if (entry.readOnly) {
    const info = await runtime.readTransaction(async (trx) => entry.run(new ReadFields(call, runtime, technician, trx), params, prepared));
    return success(info);
  }
  let tasks: AfterCommitTask[] = [];
  const answer = await runAgainOnConflict(() => {
    tasks = [];
    return runtime.db.transaction().execute(async (trx): Promise<Answer> => {
      const ctx = new WriteFields(call, runtime, technician, trx, tasks);
      try {
        return success(await entry.run(ctx, params, prepared));
      } catch (error) {
        // Such a refusal commits what the action wrote before it.
        if (error instanceof Refusal && error.keepWrites) return refusalAnswer(error);
        throw error;
      }
    });
  });
  await runAfterCommit(tasks, call);
  return answer;
}

const CONFLICT_TRIES = 3;

/** A transaction that PostgreSQL gave up for a racing one (a deadlock) runs again, after the other. */
async function runAgainOnConflict<T>(transaction: () => Promise<T>): Promise<T> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await transaction();
    } catch (error) {
      if (tried >= CONFLICT_TRIES || !isTransientConflict(error)) throw error;
    }
  }
}
