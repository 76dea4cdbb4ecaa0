// Opening a session for a technician: the checks and fields that the login actions share, and the
// password check, which runs before the transaction.
import type { Db, ReadDb } from '../db/connection';
import type { ActionContext, PrepareContext } from '../envelope/context';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { hashPassword, verifyPassword } from './password';
import { openSession, type SessionFields } from './session';
import { ACCOUNT_STATUS, type Technician } from './tables';
import { findTechnicianByMobile, rememberPushClient } from './technicians';
import { newToken } from './tokens';

const WRONG_LOGIN = '手机号或密码错误';

/** Parameters of the login actions besides the mobile. */
export const signInParams = {
  agreement: p.int({ default: 0 }).must((value) => value === 1, '请先同意协议'),
};

export const pushClientParams = {
  pushClientId: p.text({ default: '', max: 128 }),
};

export const CANCELLING_ACCOUNT = '该账号已申请注销，已被冻结；如需撤销注销，请联系客服';

export function requireActive(technician: Technician): void {
  if (technician.status === ACCOUNT_STATUS.cancelling) throw new Refusal(CANCELLING_ACCOUNT);
  if (technician.status !== ACCOUNT_STATUS.active) throw new Refusal('该账号已停用，请联系平台客服');
}

export async function signIn(ctx: ActionContext, technician: Technician, pushClientId: string): Promise<SessionFields> {
  requireActive(technician);
  const now = ctx.now();
  await rememberPushClient(ctx.db, technician.id, pushClientId, now);
  return openSession(ctx.db, technician.id, ctx.settings.sessionDays, now, ctx.settings.sessionsPerTechnician);
}

export interface CheckedPassword {
  technicianId: number;
  /** The hash the password was checked against. */
  hash: string;
}

/** Stands in for the hash of a number without one, so that every wrong login costs the same check. */
const absentHash = hashPassword(newToken());

/**
 * Outside the transaction: reads the stored hash and checks the password against it (scrypt, slow by
 * design). An unknown number, an account without a password and a wrong password get the same answer
 * after the same work.
 */
export async function checkPassword(db: ReadDb, mobile: string, password: string): Promise<CheckedPassword> {
  const technician = await findTechnicianByMobile(db, mobile);
  const hash = technician?.password_hash;
  const matches = await verifyPassword(password, hash || (await absentHash));
  if (!technician || !hash || !matches) throw new Refusal(WRONG_LOGIN);
  return { technicianId: technician.id, hash };
}

/** The password login's check, counted against the number and the client; a right password counts only against the client. */
export async function checkPasswordLogin(ctx: PrepareContext, mobile: string, password: string): Promise<CheckedPassword> {
  await ctx.countAttempt('passwordLogin', mobile);
  const checked = await checkPassword(ctx.db, mobile, password);
  await ctx.attemptSucceeded('passwordLogin', mobile);
  return checked;
}

/** Inside the transaction: the technician whose password was checked, unless the password changed meanwhile. */
export async function checkedTechnician(db: Db, checked: CheckedPassword): Promise<Technician> {
  const technician = await db.selectFrom('technicians').selectAll().where('id', '=', checked.technicianId).executeTakeFirst();
  if (!technician || technician.password_hash !== checked.hash) throw new Refusal(WRONG_LOGIN);
  return technician;
}
