// Test fixtures of the account: technicians in a given review state with a session, and ops commands
// on the test server's data folder.
import { hashPassword } from '../account/password';
import { openSession, type SessionFields } from '../account/session';
import { AUTH_STATUS } from '../account/tables';
import { createTechnician } from '../account/technicians';
import { runOps } from '../ops/commands';
import type { TestServer } from './testServer';

type AuthStatus = (typeof AUTH_STATUS)[keyof typeof AUTH_STATUS];

/** What the fixtures need of a server: its database and its clock (the journeys' server has one too). */
export type FixtureServer = Pick<TestServer, 'db' | 'now'>;

export interface SignedUp {
  id: number;
  mobile: string;
  session: SessionFields;
}

export interface SignUpOptions {
  /** Sets a password, for login tests. */
  password?: string;
}

let lastMobile = 0;

/** A mobile number no other fixture of this test run has used. */
export function freshMobile(): string {
  lastMobile += 1;
  return `136${String(lastMobile).padStart(8, '0')}`;
}

/** A registered technician with a session, by default as a new registration leaves them. */
export async function signUp(
  server: FixtureServer,
  mobile = freshMobile(),
  authStatus: AuthStatus = AUTH_STATUS.notSubmitted,
  options: SignUpOptions = {},
): Promise<SignedUp> {
  const passwordHash = options.password === undefined ? null : await hashPassword(options.password);
  const id = await createTechnician(server.db, mobile, '', server.now());
  await server.db.updateTable('technicians').set({ auth_status: authStatus, password_hash: passwordHash }).where('id', '=', id).execute();
  return { id, mobile, session: await openSession(server.db, id, 1, server.now()) };
}

/** An approved technician with a session: one who may use every screen. */
export function signUpApproved(server: FixtureServer, options: SignUpOptions = {}): Promise<SignedUp> {
  return signUp(server, freshMobile(), AUTH_STATUS.approved, options);
}

export interface OpsRun {
  code: number;
  out: string;
  err: string;
}

/** Runs an ops command on the data folder of the test server, as `npm run ops` would. */
export async function ops(dataDir: string, ...args: string[]): Promise<OpsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps(args, { out: (line) => out.push(line), err: (line) => err.push(line) }, { env: { DATA_DIR: dataDir } });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
