// Server modules register their actions here; the envelope finds and runs them.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection';
import type { Technician } from '../db/schema';
import type { Fields } from './params';
import type { Settings } from '../settings';
import type { SliderTokens } from '../account/slider';
import type { SmsSender } from '../account/smsSender';

export type Clock = () => number;

/** Per-server services shared by all requests. */
export interface Services {
  slider: SliderTokens;
  sms: SmsSender;
}

export interface ActionContext {
  module: string;
  action: string;
  fields: Fields;
  /** The request's transaction: all writes of one request commit or roll back together. */
  db: Db;
  settings: Settings;
  log: FastifyBaseLogger;
  now: Clock;
  services: Services;
  /** Whether a valid session came with the request (always true for actions that need one). */
  signedIn: boolean;
  /** The signed-in technician; reading it without a session refuses with code -1. */
  readonly technician: Technician;
}

/** Returns the answer's `info`, or throws a Refusal. */
export type Action = (ctx: ActionContext) => unknown;

export interface ActionFlags {
  /** Needs no session. */
  public?: boolean;
  /** Allowed while real-name authentication is not approved. */
  whileUnapproved?: boolean;
}

export interface ActionEntry extends ActionFlags {
  run: Action;
}

export interface ServerModule {
  name: string;
  actions: Readonly<Record<string, ActionEntry>>;
}

export function defineModule(name: string, actions: Record<string, Action | ActionEntry>): ServerModule {
  const entries: Record<string, ActionEntry> = Object.create(null);
  for (const [action, value] of Object.entries(actions)) {
    entries[action] = typeof value === 'function' ? { run: value } : value;
  }
  return { name, actions: entries };
}

export type Lookup =
  | { found: true; entry: ActionEntry }
  | { found: false; reason: 'module' | 'action' };

export class ActionRegistry {
  private readonly modules = new Map<string, ServerModule>();

  constructor(modules: ServerModule[]) {
    for (const module of modules) {
      if (this.modules.has(module.name)) throw new Error(`server module "${module.name}" registered twice`);
      this.modules.set(module.name, module);
    }
  }

  find(moduleName: string, actionName: string): Lookup {
    const module = this.modules.get(moduleName);
    if (!module) return { found: false, reason: 'module' };
    const entry = Object.hasOwn(module.actions, actionName) ? module.actions[actionName] : undefined;
    return entry ? { found: true, entry } : { found: false, reason: 'action' };
  }
}
