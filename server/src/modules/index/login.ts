// Module "index/login": the login and registration screens and the agreements.
import { checkedTechnician, checkPasswordLogin, pushClientParams, signIn, signInParams } from '../../account/signIn';
import { openSession } from '../../account/session';
import { sliderParams } from '../../account/slider';
import { sendSmsCode, smsCodeParams, useSmsCode, type SmsPurpose } from '../../account/smsCodes';
import { ALREADY_REGISTERED, createTechnician, findTechnicianByMobile, NOT_REGISTERED } from '../../account/technicians';
import { readConfig } from '../../config/store';
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { Refusal } from '../../envelope/refusal';
import { listAgreements, readAgreement } from '../../site/agreements';

/**
 * One validator serves the send-code, login and registration actions, so a number accepted when
 * the code is sent is accepted under the same rule when the code is used.
 */
const mobile = p.mobile();

/** A send-code action; `refusalFor` names the refusal, if any, for a number that is or is not registered. */
function sendCode(purpose: SmsPurpose, refusalFor: (registered: boolean) => string | null) {
  // The slider fields are merged into the parameters because sendSmsCode needs the slider token
  // along with the number and the purpose.
  return action({
    public: true,
    params: { mobile, ...sliderParams },
    run: (ctx, { mobile, rightSliderVerifyToken }) =>
      sendSmsCode(ctx, {
        mobile,
        purpose,
        sliderToken: rightSliderVerifyToken,
        // The registration lookup is handed over as a callback, so it runs at the point
        // sendSmsCode chooses, and a Refusal thrown in it rejects the callback.
        beforeSend: async () => {
          // An unknown number is looked up as undefined, so registered is false. With the login
          // rule that gives NOT_REGISTERED; with the register rule it gives null and nothing is
          // thrown.
          const refusal = refusalFor((await findTechnicianByMobile(ctx.db, mobile)) !== undefined);
          if (refusal) throw new Refusal(refusal);
        },
      }),
  });
}

export default defineModule('index/login', {
  index: action({
    public: true,
    readOnly: true,
    async run(ctx) {
      return { logo: await readConfig(ctx.db, 'logo'), agreement: await listAgreements(ctx.db) };
    },
  }),

  agreement: action({
    public: true,
    readOnly: true,
    params: { id: p.id({ missing: '请选择协议' }) },
    run: (ctx, { id }) => readAgreement(ctx.db, id),
  }),

  pwdLogin: action({
    public: true,
    params: { mobile, pwd: p.text({ missing: '请输入密码', max: 64 }), ...signInParams, ...pushClientParams },
    // The password is checked in prepare, and the result reaches run as its third argument. There
    // checkedTechnician turns it into the technician that signIn needs.
    prepare: (ctx, { mobile, pwd }) => checkPasswordLogin(ctx, mobile, pwd),
    async run(ctx, { pushClientId }, checked) {
      return signIn(ctx, await checkedTechnician(ctx.db, checked), pushClientId);
    },
  }),

  /** Login by SMS code. */
  save: action({
    public: true,
    params: { mobile, ...signInParams, ...smsCodeParams, ...pushClientParams },
    // The attempt is counted per number before run starts, so an unregistered number or a refused
    // code has been counted too. The matching attemptSucceeded must use the same key and number.
    prepare: (ctx, { mobile }) => ctx.countAttempt('codeLogin', mobile),
    async run(ctx, params) {
      const technician = await findTechnicianByMobile(ctx.db, params.mobile);
      // This check comes before useSmsCode, so a number without an account is refused before any
      // code is used.
      if (!technician) throw new Refusal(NOT_REGISTERED);
      // The purpose must match the one sendMobile passes to sendCode. A refused code throws here,
      // so attemptSucceeded and signIn are not reached.
      await useSmsCode(ctx, params.mobile, 'login', params);
      await ctx.attemptSucceeded('codeLogin', params.mobile);
      return signIn(ctx, technician, params.pushClientId);
    },
  }),

  sendMobile: sendCode('login', (registered) => (registered ? null : NOT_REGISTERED)),
  registerSendMobile: sendCode('register', (registered) => (registered ? ALREADY_REGISTERED : null)),

  registerCheckMobile: action({
    public: true,
    params: { mobile, ...smsCodeParams, ...pushClientParams },
    async run(ctx, params) {
      // The check is repeated although registerSendMobile made it already, because the number can
      // be registered between sending the code and using it.
      if (await findTechnicianByMobile(ctx.db, params.mobile)) throw new Refusal(ALREADY_REGISTERED);
      await useSmsCode(ctx, params.mobile, 'register', params);
      // One reading of the clock serves both the new technician and the first session, so their
      // times agree.
      const now = ctx.now();
      const id = await createTechnician(ctx.db, params.mobile, params.pushClientId, now);
      return openSession(ctx.db, id, ctx.settings.sessionDays, now, ctx.settings.sessionsPerTechnician);
    },
  }),
});
