// Login sessions: a random token per login, stored only as its SHA-256, with an expiry.
import type { Db, ReadDb } from '../db/connection';
import { preparedQuery } from '../db/preparedQuery';
import type { Fields } from '../envelope/fields';
import { kind } from '../envelope/params';
import { DEFAULT_SESSIONS_PER_TECHNICIAN } from '../settings';
import { ACCOUNT_STATUS, type Technician } from './tables';
import { newToken, sha256 } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The session fields of a login answer, stored by the app as its "login" hash. */
export interface SessionFields {
  loginUserid: number;
  loginUsertoken: string;
}

/** A new session; the technician's expired ones and the oldest beyond `keep` end. */
export async function openSession(
  db: Db,
  technicianId: number,
  sessionDays: number,
  now: number,
  keep = DEFAULT_SESSIONS_PER_TECHNICIAN,
): Promise<SessionFields> {
  const token = newToken(32);
  const tokenHash = sha256(token);
  await db.deleteFrom('sessions').where('technician_id', '=', technicianId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash,
      technician_id: technicianId,
      created_at: now,
      expires_at: now + Math.round(sessionDays * DAY_MS),
    })
    .execute();
  const kept = db
    .selectFrom('sessions')
    .select('token_hash')
    .where('technician_id', '=', technicianId)
    .where('token_hash', '<>', tokenHash)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .limit(keep - 1);
  await db
    .deleteFrom('sessions')
    .where('technician_id', '=', technicianId)
    .where('token_hash', '<>', tokenHash)
    .where('token_hash', 'not in', kept)
    .execute();
  return { loginUserid: technicianId, loginUsertoken: token };
}

/** The stored form of the request's session token. */
export function sessionTokenHashOf(fields: Fields): string {
  return sha256(rawTextSafe(fields, 'loginToken'));
}

const sessionTechnician = preparedQuery((db, values: { tokenHash: string; technicianId: number; now: number }) =>
  db
    .selectFrom('sessions')
    .innerJoin('technicians', 'technicians.id', 'sessions.technician_id')
    .selectAll('technicians')
    .where('sessions.token_hash', '=', values.tokenHash)
    .where('sessions.technician_id', '=', values.technicianId)
    .where('sessions.expires_at', '>', values.now)
    .where('technicians.status', '=', ACCOUNT_STATUS.active),
);

/** The technician of the request's `loginUserid` + `loginToken`, or null when absent, unknown or expired. */
export async function findSessionTechnician(db: ReadDb, fields: Fields, now: number): Promise<Technician | null> {
  const userId = rawTextSafe(fields, 'loginUserid');
  const token = rawTextSafe(fields, 'loginToken');
  if (!/^\d{1,15}$/.test(userId) || !token) return null;
  const [technician] = await sessionTechnician(db, { tokenHash: sha256(token), technicianId: Number(userId), now });
  return technician ?? null;
}

/** Ends every session of the technician (a frozen account). */
export async function endSessions(db: Db, technicianId: number): Promise<void> {
  await db.deleteFrom('sessions').where('technician_id', '=', technicianId).execute();
}

/** Ends every session of the technician but the one of this token (a changed password). */
export async function endOtherSessions(db: Db, technicianId: number, keptToken: string): Promise<void> {
  await db.deleteFrom('sessions').where('technician_id', '=', technicianId).where('token_hash', '!=', sha256(keptToken)).execute();
}

/** The token of the request's session, for actions that keep it while ending others. */
export const sessionTokenParams = {
  loginToken: kind((fields) => rawTextSafe(fields, 'loginToken')),
};

function rawTextSafe(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value.trim() : '';
}
