// A refusal is the expected way for an action to fail: its message goes to the app as `info`.
export const CODE_NO_SESSION = -1;
export const CODE_AUTH_REQUIRED = -2;

export interface RefusalOptions {
  /** Commit the action's writes even though it refuses (e.g. counting a wrong SMS code). */
  keepWrites?: boolean;
}

export class Refusal extends Error {
  readonly code?: number;
  readonly keepWrites: boolean;

  constructor(message: string, code?: number, options: RefusalOptions = {}) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
    this.keepWrites = options.keepWrites ?? false;
  }
}

/** Throws a refusal; for expressions (`value ?? refuse('…')`). */
export function refuse(message: string): never {
  throw new Refusal(message);
}

export function malformed(name: string): Refusal {
  return new Refusal(`参数格式错误：${name}`);
}
