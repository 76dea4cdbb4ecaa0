// The server of a test: a temporary data folder and database (testDatabase.ts), a clock the test
// moves, the SMS codes sent, and the database and push hub, which only tests and ops reach from
// outside a request.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import qs from 'qs';
import type { SessionFields } from '../account/session';
import type { SmsMessage, SmsSender } from '../account/smsSender';
import { assembleServer } from '../app';
import type { Db } from '../db/connection';
import type { ServerModule } from '../envelope/actions';
import type { Answer } from '../envelope/answer';
import { ENVELOPE_PATH } from '../envelope/route';
import { pushTargetOf, type PushHub, type PushPayload } from '../push';
import { readSettings, type Settings } from '../settings';
import { freshTestData } from './testDatabase';

export interface TestServer {
  app: FastifyInstance;
  /** The database's writer. */
  db: Db;
  pushHub: PushHub;
  settings: Settings;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** Codes handed to the SMS sender, newest last. */
  sentCodes: SmsMessage[];
  /** Posts form fields to the envelope, with the session's fields when one is given, from 127.0.0.1 or the given address. */
  post(fields: Record<string, unknown>, session?: SessionFields, remoteAddress?: string): Promise<Answer>;
  /** Pushes to the open apps of the technician; answers how many got it. */
  push(technicianId: number, payload: PushPayload): Promise<number>;
  loginDemo(): Promise<SessionFields>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  settings?: Partial<Settings>;
  modules?: ServerModule[];
  smsSender?: SmsSender;
  /** Another process of a server: on the other's folder and database, which stay its own. */
  sameDataAs?: TestServer;
}

export const TEST_START_TIME = Date.parse('2025-03-03T09:00:00+08:00');

export function sessionFieldsOf(session: SessionFields) {
  return { loginUserid: session.loginUserid, loginToken: session.loginUsertoken };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const shared = options.sameDataAs?.settings;
  const data = shared ? { dataDir: shared.dataDir, databaseUrl: shared.databaseUrl, remove: async () => {} } : await freshTestData();
  const { dataDir } = data;
  const settings: Settings = {
    ...readSettings({}),
    dataDir,
    databaseUrl: data.databaseUrl,
    publicDir: join(dataDir, 'no-app'),
    logLevel: 'silent',
    ...options.settings,
  };
  let time = TEST_START_TIME;
  const sentCodes: SmsMessage[] = [];
  const smsSender: SmsSender = options.smsSender ?? { send: async (message) => void sentCodes.push(message) };
  const { app, database, push, pushBus } = await assembleServer(settings, { now: () => time, smsSender, modules: options.modules }).catch(async (error: unknown) => {
    await data.remove();
    throw error;
  });

  async function post(fields: Record<string, unknown>, session?: SessionFields, remoteAddress?: string): Promise<Answer> {
    const body = qs.stringify({ ...fields, ...(session ? sessionFieldsOf(session) : {}), appVersion: 124 });
    const response = await app.inject({
      method: 'POST',
      url: ENVELOPE_PATH,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    if (response.statusCode !== 200) throw new Error(`envelope answered HTTP ${response.statusCode}`);
    return response.json() as Answer;
  }

  return {
    app,
    db: database.db,
    pushHub: push,
    settings,
    advance: (ms) => void (time += ms),
    now: () => time,
    sentCodes,
    post,
    push: async (technicianId, payload) => {
      const target = await pushTargetOf(database.db, technicianId);
      return target ? pushBus.send(target, payload) : 0;
    },
    async loginDemo() {
      const answer = await post({
        module: 'index/login',
        action: 'pwdLogin',
        mobile: settings.demoMobile,
        pwd: settings.demoPassword,
        agreement: 1,
      });
      if (answer.status !== 'y') throw new Error(`demo login refused: ${JSON.stringify(answer)}`);
      return answer.info as SessionFields;
    },
    async close() {
      await app.close();
      await data.remove();
    },
  };
}
