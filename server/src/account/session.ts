// Login sessions: a random token per login, stored only as its SHA-256, with an expiry.
import type { Db, ReadDb } from '../db/connection';
import type { ActionContext } from '../envelope/context';
import type { Fields } from '../envelope/fields';
import { ACCOUNT_STATUS, type Technician } from './tables';
import { newToken, sha256 } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The session fields of a login answer, stored by the app as its "login" hash. */
export interface SessionFields {
  loginUserid: number;
  loginUsertoken: string;
}

export interface SessionRules {
  sessionDays: number;
  /** Live sessions kept per technician; the oldest beyond them end. */
  sessionsPerTechnician: number;
}

/** A new session; the technician's expired ones and the oldest beyond the cap end. */
export async function openSession(db: Db, technicianId: number, rules: SessionRules, now: number): Promise<SessionFields> {
  const token = newToken(32);
  const tokenHash = sha256(token);
  await db.deleteFrom('sessions').where('technician_id', '=', technicianId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash,
      technician_id: technicianId,
      created_at: now,
      expires_at: now + Math.round(rules.sessionDays * DAY_MS),
    })
    .execute();
  const kept = db
    .selectFrom('sessions')
    .select('token_hash')
    .where('technician_id', '=', technicianId)
    .where('token_hash', '<>', tokenHash)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .limit(rules.sessionsPerTechnician - 1);
  await db
    .deleteFrom('sessions')
    .where('technician_id', '=', technicianId)
    .where('token_hash', '<>', tokenHash)
    .where('token_hash', 'not in', kept)
    .execute();
  return { loginUserid: technicianId, loginUsertoken: token };
}

/** Ends every session of the technician (an account cancelled or frozen). */
export async function endAllSessions(db: Db, technicianId: number): Promise<void> {
  await db.deleteFrom('sessions').where('technician_id', '=', technicianId).execute();
}

/** Ends the signed-in technician's sessions but the request's own (a password changed). */
export async function endOtherSessions(ctx: ActionContext): Promise<void> {
  await ctx.db
    .deleteFrom('sessions')
    .where('technician_id', '=', ctx.technician.id)
    .where('token_hash', '<>', ctx.sessionTokenHash)
    .execute();
}

/** The stored form of the request's session token. */
export function sessionTokenHashOf(fields: Fields): string {
  return sha256(rawTextSafe(fields, 'loginToken'));
}

/** The technician of the request's `loginUserid` + `loginToken`, or null when absent, unknown or expired. */
export async function findSessionTechnician(db: ReadDb, fields: Fields, now: number): Promise<Technician | null> {
  const userId = rawTextSafe(fields, 'loginUserid');
  const token = rawTextSafe(fields, 'loginToken');
  if (!/^\d{1,15}$/.test(userId) || !token) return null;
  const technician = await db
    .selectFrom('sessions')
    .innerJoin('technicians', 'technicians.id', 'sessions.technician_id')
    .selectAll('technicians')
    .where('sessions.token_hash', '=', sessionTokenHashOf(fields))
    .where('sessions.technician_id', '=', Number(userId))
    .where('sessions.expires_at', '>', now)
    .where('technicians.status', '=', ACCOUNT_STATUS.active)
    .executeTakeFirst();
  return technician ?? null;
}

function rawTextSafe(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value.trim() : '';
}
