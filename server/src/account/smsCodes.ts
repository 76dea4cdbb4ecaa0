// SMS codes: issued behind the slider check, bound to a send-code token, a number and a purpose.
import type { ExpressionBuilder } from 'kysely';
import { randomInt } from 'node:crypto';
import type { Database } from '../db/schema';
import type { ActionContext } from '../envelope/context';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { consumeSliderToken } from './slider';
import { newToken, sameDigest, sha256 } from './tokens';

export const SMS_RULES = {
  codeLength: 6,
  resendMs: 60 * 1000,
  validMs: 5 * 60 * 1000,
  maxFailedAttempts: 5,
} as const;

/** What a code may be used for; later modules add their own purposes. */
export type SmsPurpose = 'login' | 'register' | (string & {});

/** The parameters of an action that takes a code: the code and the send-code token it was sent under. */
export const smsCodeParams = {
  smsCode: p.text({ missing: '请输入验证码', pattern: new RegExp(`^\\d{${SMS_RULES.codeLength}}$`), invalid: '请输入6位验证码' }),
  sendMobileCode: p.text({ missing: '请先获取验证码' }),
};

/** The same parameters on the screens whose code field is `sendCode` (receiving number, cancellation). */
export const sendCodeParams = {
  sendCode: smsCodeParams.smsCode,
  sendMobileCode: smsCodeParams.sendMobileCode,
};

export interface SmsCodeInput {
  smsCode: string;
  sendMobileCode: string;
}

export interface SentCode {
  /** The message the app shows. */
  info: string;
  /** The send-code token the app stores and returns as `sendMobileCode`. */
  token: string;
}

export interface SendRequest {
  mobile: string;
  purpose: SmsPurpose;
  /** The request's slider token, consumed first. */
  sliderToken: string;
  /** Runs after the slider token is consumed and before anything is sent (e.g. "is this number registered?"). */
  beforeSend?: () => Promise<void> | void;
}

const codeHash = (token: string, code: string) => sha256(`${token}:${code}`);

function newCode(): string {
  return String(randomInt(0, 10 ** SMS_RULES.codeLength)).padStart(SMS_RULES.codeLength, '0');
}

/** Takes the number's send turn in one statement, or refuses while the last send is younger than the resend wait. */
async function claimSendTurn(ctx: ActionContext, mobile: string): Promise<void> {
  const now = ctx.now();
  const claimed = await ctx.db
    .insertInto('sms_send_times')
    .values({ mobile, sent_at: now })
    .onConflict((oc) => oc.column('mobile').doUpdateSet({ sent_at: now }).where('sms_send_times.sent_at', '<=', now - SMS_RULES.resendMs))
    .executeTakeFirst();
  if (Number(claimed.numInsertedOrUpdatedRows ?? 0) > 0) return;
  const last = await ctx.db.selectFrom('sms_send_times').select('sent_at').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  throw new Refusal(`请${Math.ceil((last.sent_at + SMS_RULES.resendMs - now) / 1000)}秒后再试`);
}

/**
 * The body of every send-code action; the code leaves once the transaction has committed. Each send
 * counts against the number and the client address first.
 */
export async function sendSmsCode(ctx: ActionContext, request: SendRequest): Promise<SentCode> {
  const { mobile, purpose } = request;
  await ctx.countAttempt('sendCode', mobile);
  await consumeSliderToken(ctx.services.slider, request.sliderToken);
  await request.beforeSend?.();
  await claimSendTurn(ctx, mobile);

  const now = ctx.now();
  const code = newCode();
  const token = newToken();
  // A new code replaces the number's earlier unused codes for the same purpose.
  await ctx.db
    .updateTable('sms_codes')
    .set({ used_at: now })
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .execute();
  await ctx.db
    .insertInto('sms_codes')
    .values({
      token_hash: sha256(token),
      mobile,
      purpose,
      code_hash: codeHash(token, code),
      failed_attempts: 0,
      created_at: now,
      expires_at: now + SMS_RULES.validMs,
      used_at: null,
    })
    .execute();
  ctx.afterCommit(() => ctx.services.sms.send({ mobile, code, purpose }, ctx.log));
  const info = ctx.settings.demo ? `验证码已发送（演示验证码：${code}）` : '验证码已发送';
  return { info, token };
}

/**
 * Checks the code against the one sent under its send-code token and uses it up. A wrong code is
 * counted even though the request is refused.
 */
export async function useSmsCode(ctx: ActionContext, mobile: string, purpose: SmsPurpose, input: SmsCodeInput): Promise<void> {
  const { smsCode: code, sendMobileCode: token } = input;
  const row = await ctx.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.purpose !== purpose) throw new Refusal('验证码无效，请重新获取');
  if (row.mobile !== mobile) throw new Refusal('手机号与接收验证码的手机号不一致');
  if (row.used_at !== null) throw new Refusal('验证码已失效，请重新获取');
  if (row.failed_attempts >= SMS_RULES.maxFailedAttempts) throw new Refusal('验证码错误次数过多，请重新获取');
  if (ctx.now() >= row.expires_at) throw new Refusal('验证码已过期，请重新获取');

  // Both the count of a wrong code and the use of the right one are conditional on the count, so
  // guesses racing on several connections get no more than the allowed tries between them.
  if (!sameDigest(codeHash(token, code), row.code_hash)) {
    const counted = await ctx.db
      .updateTable('sms_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where(stillUsable(row.id))
      .returning('failed_attempts')
      .executeTakeFirst();
    const tooMany = !counted || counted.failed_attempts >= SMS_RULES.maxFailedAttempts;
    throw new Refusal(tooMany ? '验证码错误次数过多，请重新获取' : '验证码错误', undefined, { keepWrites: true });
  }
  const used = await ctx.db.updateTable('sms_codes').set({ used_at: ctx.now() }).where(stillUsable(row.id)).executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) throw new Refusal('验证码已失效，请重新获取');
}

const stillUsable = (id: number) => (eb: ExpressionBuilder<Database, 'sms_codes'>) =>
  eb.and([eb('id', '=', id), eb('used_at', 'is', null), eb('failed_attempts', '<', SMS_RULES.maxFailedAttempts)]);
