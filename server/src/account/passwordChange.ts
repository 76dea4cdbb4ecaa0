// Changing the password from the settings: the old one checked and the new one hashed before the
// transaction (scrypt, slow by design), then one conditional update, and every other session ends.
import type { Db } from '../db/connection';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { hashPassword, verifyPassword } from './password';
import { endOtherSessions } from './session';
import type { Technician } from './tables';

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 64;

const password = (missing: string) =>
  p.text({ missing, max: MAX_PASSWORD_LENGTH, tooLong: `密码不能超过${MAX_PASSWORD_LENGTH}位` });

export const passwordChangeParams = {
  /** Empty for an account that has no password yet (opened by SMS code). */
  oldPwd: p.text({ default: '', max: MAX_PASSWORD_LENGTH, tooLong: '旧密码错误' }),
  newPwd: password('请输入新密码'),
  newPwd2: password('请再次输入新密码'),
};

export interface PasswordChange {
  oldPwd: string;
  newPwd: string;
  newPwd2: string;
}

export interface CheckedChange {
  /** The hash the old password was checked against (null: no password was set). */
  oldHash: string | null;
  newHash: string;
}

/** Outside the transaction: the refusals of the form, the old password's check and the new hash. */
export async function checkPasswordChange(technician: Technician, change: PasswordChange): Promise<CheckedChange> {
  if ([...change.newPwd].length < MIN_PASSWORD_LENGTH) throw new Refusal(`新密码至少${MIN_PASSWORD_LENGTH}位`);
  if (change.newPwd !== change.newPwd2) throw new Refusal('两次输入的新密码不一致');
  const oldHash = technician.password_hash;
  if (oldHash) {
    if (!change.oldPwd) throw new Refusal('请输入旧密码');
    if (!(await verifyPassword(change.oldPwd, oldHash))) throw new Refusal('旧密码错误');
    if (change.newPwd === change.oldPwd) throw new Refusal('新密码不能与旧密码相同');
  }
  return { oldHash, newHash: await hashPassword(change.newPwd) };
}

/** Inside: the new hash, unless the password changed meanwhile; the other sessions end, this one stays. */
export async function changePassword(db: Db, technicianId: number, checked: CheckedChange, keptToken: string, now: number): Promise<void> {
  const changed = await db
    .updateTable('technicians')
    .set({ password_hash: checked.newHash, updated_at: now })
    .where('id', '=', technicianId)
    .where('password_hash', checked.oldHash === null ? 'is' : '=', checked.oldHash)
    .executeTakeFirst();
  if (changed.numUpdatedRows === 0n) throw new Refusal('密码已被修改，请重新输入旧密码');
  await endOtherSessions(db, technicianId, keptToken);
}
