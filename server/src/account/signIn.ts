// Opening a session for a technician: the checks and fields that the login actions share, and the
// password check, which runs before the transaction.
import type { Db, ReadDb } from '../db/connection';
import type { ActionContext } from '../envelope/context';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { verifyPassword } from './password';
import { openSession, type SessionFields } from './session';
import { ACCOUNT_STATUS, type Technician } from './tables';
import { findTechnicianByMobile, rememberPushClient } from './technicians';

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
  return openSession(ctx.db, technician.id, ctx.settings.sessionDays, now);
}

export interface CheckedPassword {
  technicianId: number;
  /** The hash the password was checked against. */
  hash: string;
}

/** Outside the transaction: reads the stored hash and checks the password against it (scrypt, slow by design). */
export async function checkPassword(db: ReadDb, mobile: string, password: string): Promise<CheckedPassword> {
  const technician = await findTechnicianByMobile(db, mobile);
  if (technician && !technician.password_hash) throw new Refusal('该账号尚未设置密码，请使用验证码登录');
  if (!technician?.password_hash || !(await verifyPassword(password, technician.password_hash))) throw new Refusal(WRONG_LOGIN);
  return { technicianId: technician.id, hash: technician.password_hash };
}

/** Inside the transaction: the technician whose password was checked, unless the password changed meanwhile. */
export async function checkedTechnician(db: Db, checked: CheckedPassword): Promise<Technician> {
  const technician = await db.selectFrom('technicians').selectAll().where('id', '=', checked.technicianId).executeTakeFirst();
  if (!technician || technician.password_hash !== checked.hash) throw new Refusal(WRONG_LOGIN);
  return technician;
}
