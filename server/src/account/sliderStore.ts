// The slider's open tokens in the database, shared by every server process. Taking a token is one
// DELETE … RETURNING, so of two racing requests with the same token only one gets it. It runs on
// its own pool (OpenDatabase.storeDb), outside the request's transaction: a token stays used when
// the request is refused.
import type { Db } from '../db/connection';
import { SLIDER_TOKEN_MS, type SliderTokenStore } from './slider';
import { newToken, sha256 } from './tokens';

export class DatabaseSliderTokens implements SliderTokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async issue(): Promise<string> {
    const now = this.now();
    await this.db.deleteFrom('slider_tokens').where('expires_at', '<=', now).execute();
    const token = newToken(24);
    await this.db.insertInto('slider_tokens').values({ token_hash: sha256(token), expires_at: now + SLIDER_TOKEN_MS }).execute();
    return token;
  }

  async consume(token: string): Promise<boolean> {
    const taken = await this.db
      .deleteFrom('slider_tokens')
      .where('token_hash', '=', sha256(token))
      .where('expires_at', '>', this.now())
      .returning('token_hash')
      .executeTakeFirst();
    return taken !== undefined;
  }
}
