// Module "index/login": the login and registration screens and the agreements.
import { defineModule, type ActionContext } from '../../envelope/actions';
import { CONFIG_KEYS, readConfig } from '../../config/store';
import { ACCOUNT_STATUS, type Technician } from '../../db/schema';
import { int, mobile, optionalInt, optionalText, text, type Fields } from '../../envelope/params';
import { verifyPassword } from '../../account/password';
import { Refusal } from '../../envelope/refusal';
import { openSession, type SessionFields } from '../../account/session';
import { sendSmsCode, useSmsCode } from '../../account/smsCodes';
import { createTechnician, findTechnicianByMobile, rememberPushClient } from '../../account/technicians';

const NOT_REGISTERED = '该手机号尚未注册，请先注册';
const ALREADY_REGISTERED = '该手机号已注册，请直接登录';

function requireAgreement(fields: Fields): void {
  if (optionalInt(fields, 'agreement', 0) !== 1) throw new Refusal('请先同意协议');
}

function pushClientId(fields: Fields): string {
  return optionalText(fields, 'pushClientId', '', { max: 128 });
}

function requireActive(technician: Technician): void {
  if (technician.status !== ACCOUNT_STATUS.active) throw new Refusal('该账号已停用，请联系平台客服');
}

async function signIn(ctx: ActionContext, technician: Technician): Promise<SessionFields> {
  requireActive(technician);
  const now = ctx.now();
  await rememberPushClient(ctx.db, technician.id, pushClientId(ctx.fields), now);
  return openSession(ctx.db, technician.id, ctx.settings.sessionDays, now);
}

async function index(ctx: ActionContext) {
  const agreement = await ctx.db.selectFrom('agreements').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
  return { logo: await readConfig(ctx.db, CONFIG_KEYS.logo), agreement };
}

async function agreement(ctx: ActionContext) {
  const id = int(ctx.fields, 'id', '请选择协议', { min: 1 });
  const row = await ctx.db.selectFrom('agreements').select(['name', 'content']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal('协议不存在');
  return { name: row.name, info: row.content };
}

async function pwdLogin(ctx: ActionContext) {
  const number = mobile(ctx.fields);
  const password = text(ctx.fields, 'pwd', '请输入密码', { max: 64 });
  requireAgreement(ctx.fields);
  const technician = await findTechnicianByMobile(ctx.db, number);
  if (technician && !technician.password_hash) throw new Refusal('该账号尚未设置密码，请使用验证码登录');
  if (!technician || !(await verifyPassword(password, technician.password_hash))) {
    throw new Refusal('手机号或密码错误');
  }
  return signIn(ctx, technician);
}

/** Login by SMS code. */
async function save(ctx: ActionContext) {
  const number = mobile(ctx.fields);
  requireAgreement(ctx.fields);
  const technician = await findTechnicianByMobile(ctx.db, number);
  if (!technician) throw new Refusal(NOT_REGISTERED);
  await useSmsCode(ctx, number, 'login');
  return signIn(ctx, technician);
}

async function sendMobile(ctx: ActionContext) {
  const number = mobile(ctx.fields);
  return sendSmsCode(ctx, number, 'login', {
    beforeSend: async () => {
      if (!(await findTechnicianByMobile(ctx.db, number))) throw new Refusal(NOT_REGISTERED);
    },
  });
}

async function registerSendMobile(ctx: ActionContext) {
  const number = mobile(ctx.fields);
  return sendSmsCode(ctx, number, 'register', {
    beforeSend: async () => {
      if (await findTechnicianByMobile(ctx.db, number)) throw new Refusal(ALREADY_REGISTERED);
    },
  });
}

async function registerCheckMobile(ctx: ActionContext) {
  const number = mobile(ctx.fields);
  if (await findTechnicianByMobile(ctx.db, number)) throw new Refusal(ALREADY_REGISTERED);
  await useSmsCode(ctx, number, 'register');
  const now = ctx.now();
  const id = await createTechnician(ctx.db, number, pushClientId(ctx.fields), now);
  return openSession(ctx.db, id, ctx.settings.sessionDays, now);
}

const open = { public: true } as const;

export default defineModule('index/login', {
  index: { ...open, run: index },
  agreement: { ...open, run: agreement },
  pwdLogin: { ...open, run: pwdLogin },
  save: { ...open, run: save },
  sendMobile: { ...open, run: sendMobile },
  registerSendMobile: { ...open, run: registerSendMobile },
  registerCheckMobile: { ...open, run: registerCheckMobile },
});
