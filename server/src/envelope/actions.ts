// Action entries: flags, declared parameters, an optional phase before the transaction, and the run.
// Server modules are named sets of entries; the envelope finds and runs them.
import type { ActionContext, PrepareContext, ReadContext } from './context';
import type { ParamSpec, ParamValues } from './params';

type NoParams = Record<never, never>;

export interface ActionDefinition<S extends ParamSpec, P, R extends boolean> {
  /** Needs no session, and runs without one: `ctx.technician` refuses even when the request carries one. */
  public?: boolean;
  /** Allowed while real-name authentication is not approved. */
  whileUnapproved?: boolean;
  /** Only reads: runs in a read transaction on the read-only connection, never waiting for the writer. */
  readOnly?: R;
  /** Read and checked, in this order, before anything else runs. */
  params?: S;
  /** Runs before the transaction opens, for slow work (password and file checks); `run` receives its result. */
  prepare?(ctx: PrepareContext, params: ParamValues<S>): P | Promise<P>;
  /** Returns the answer's `info`, or throws a Refusal. */
  run(ctx: R extends true ? ReadContext : ActionContext, params: ParamValues<S>, prepared: P): unknown;
}

export interface ActionEntry {
  public: boolean;
  whileUnapproved: boolean;
  readOnly: boolean;
  params: ParamSpec;
  prepare?(ctx: PrepareContext, params: unknown): Promise<unknown>;
  run(ctx: ActionContext | ReadContext, params: unknown, prepared: unknown): unknown;
}

export function action<S extends ParamSpec = NoParams, P = undefined, R extends boolean = false>(
  definition: ActionDefinition<S, P, R>,
): ActionEntry {
  const { prepare, run } = definition;
  return {
    public: definition.public ?? false,
    whileUnapproved: definition.whileUnapproved ?? false,
    readOnly: definition.readOnly ?? false,
    params: definition.params ?? {},
    prepare: prepare && (async (ctx, params) => prepare(ctx, params as ParamValues<S>)),
    run: (ctx, params, prepared) =>
      run(ctx as R extends true ? ReadContext : ActionContext, params as ParamValues<S>, prepared as P),
  };
}

export interface ServerModule {
  name: string;
  actions: Readonly<Record<string, ActionEntry>>;
}

export function defineModule(name: string, actions: Record<string, ActionEntry>): ServerModule {
  return { name, actions: Object.assign(Object.create(null), actions) };
}

export type Lookup =
  | { found: true; entry: ActionEntry }
  | { found: false; reason: 'module' | 'action' };

const NO_MODULE: Lookup = { found: false, reason: 'module' };
const NO_ACTION: Lookup = { found: false, reason: 'action' };

export class ActionRegistry {
  /** Per module, the answer of a lookup of each of its actions, made once. */
  private readonly lookups = new Map<string, ReadonlyMap<string, Lookup>>();

  constructor(modules: ServerModule[]) {
    for (const module of modules) {
      if (this.lookups.has(module.name)) throw new Error(`server module "${module.name}" registered twice`);
      this.lookups.set(module.name, new Map(Object.entries(module.actions).map(([name, entry]) => [name, { found: true, entry }])));
    }
  }

  find(moduleName: string, actionName: string): Lookup {
    const actions = this.lookups.get(moduleName);
    if (!actions) return NO_MODULE;
    return actions.get(actionName) ?? NO_ACTION;
  }
}
