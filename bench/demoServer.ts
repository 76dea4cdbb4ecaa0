// The reference server on a fresh demo data folder, listening, with the demo technician signed in.
import type { FastifyInstance } from 'fastify';
import type { OpenDatabase } from '../server/src/db/connection';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SessionFields } from '../server/src/account/session';
import { assembleServer } from '../server/src/app';
import { ENVELOPE_PATH } from '../server/src/envelope/route';
import { readSettings, type Settings } from '../server/src/settings';
import { keepAliveAgent, post } from './httpClient';

/**
 * A running server with what a benchmark needs to call it. Whoever receives it must call close(),
 * which also deletes the data folder.
 */
export interface DemoServer {
  app: FastifyInstance;
  database: OpenDatabase;
  settings: Settings;
  /** The envelope's address. */
  url: string;
  session: SessionFields;
  close(): Promise<void>;
}

/** A form body of the envelope, with the session's fields when one is given. */
export function envelopeBody(fields: Record<string, string>, session?: SessionFields): string {
  // The session's loginUsertoken travels under the name loginToken, and the numeric or text user
  // id is sent as text. Spread after `fields`, these values win over fields of the same name.
  const sessionFields: Record<string, string> = session ? { loginUserid: String(session.loginUserid), loginToken: session.loginUsertoken } : {};
  return new URLSearchParams({ ...fields, ...sessionFields, appVersion: '124' }).toString();
}

/**
 * Resolves only once the server listens and the sign-in has succeeded, so callers can send
 * signed-in requests at once.
 */
export async function startDemoServer(name: string, change: Partial<Settings> = {}): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  // `change` is spread last, so a caller's setting replaces the default given here.
  const settings = { ...readSettings({}), dataDir, publicDir: join(dataDir, 'none'), logLevel: 'warn', demo: true, ...change };
  const { app, database } = await assembleServer(settings);
  // Port 0 lets the system pick a free port; the address that listen returns carries the real one.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address}${ENVELOPE_PATH}`;
  const agent = keepAliveAgent(1);
  // No session is passed, since this request is the one that obtains it.
  const login = envelopeBody({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' });
  const answer = (await post(url, login, agent)) as { status: string; info: SessionFields };
  agent.destroy();
  if (answer.status !== 'y') throw new Error(`demo login refused: ${JSON.stringify(answer)}`);
  return {
    app,
    database,
    settings,
    url,
    session: answer.info,
    async close() {
      // The server is closed before its folder is removed, so it is no longer running on files
      // that vanish.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
