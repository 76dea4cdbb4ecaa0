// One-use tokens of the slider check, valid for two minutes, held per server instance. Only expired
// tokens are dropped; the slider's attempt limit bounds how many can be open.
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { newToken, sha256 } from './tokens';

export const SLIDER_TOKEN_MS = 2 * 60 * 1000;

/** Where the open tokens live: this process's memory (one process) or the database (several). */
export interface SliderTokenStore {
  issue(): string | Promise<string>;
  /** True once per issued token, while it is valid. */
  consume(token: string): boolean | Promise<boolean>;
}

export class SliderTokens implements SliderTokenStore {
  /** token hash → expiry, in issue order and so in expiry order */
  private readonly open = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  issue(): string {
    this.prune();
    const token = newToken(24);
    this.open.set(sha256(token), this.now() + SLIDER_TOKEN_MS);
    return token;
  }

  /** True once per issued token, while it is valid. */
  consume(token: string): boolean {
    const key = sha256(token);
    const expiresAt = this.open.get(key);
    if (expiresAt === undefined) return false;
    this.open.delete(key);
    return expiresAt > this.now();
  }

  get openTokens(): number {
    return this.open.size;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, expiresAt] of this.open) {
      if (expiresAt > now) break;
      this.open.delete(key);
    }
  }
}

/** The parameter of an action behind the slider check. */
export const sliderParams = {
  rightSliderVerifyToken: p.text({ missing: '请先完成滑动验证' }),
};

/** Consumes the token or refuses. */
export async function consumeSliderToken(tokens: SliderTokenStore, token: string): Promise<void> {
  if (!(await tokens.consume(token))) throw new Refusal('滑动验证已失效，请重新验证');
}
