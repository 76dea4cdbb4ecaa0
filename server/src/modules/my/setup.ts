// Module "my/setup": the settings, the four documents, identity card and emergency contact, the
// password change and the account cancellation.
import { changePassword, checkPasswordChange, passwordChangeParams } from '../../account/passwordChange';
import { sessionTokenParams } from '../../account/session';
import { sliderParams } from '../../account/slider';
import { sendCodeParams } from '../../account/smsCodes';
import {
  applyForCancellation, cancellationParams, CANCELLATION_REASONS, requireCancellationOffered, sendCancellationCode,
} from '../../cancellation/cancellation';
import { readConfig } from '../../config/store';
import { DOCUMENT_FAMILY } from '../../documents/family';
import { pictureItemActions } from '../../documents/pictureActions';
import { readContacts, readIdentityCard } from '../../documents/realNameRecords';
import { action, defineModule, type ActionEntry } from '../../envelope/actions';
import { listAgreements } from '../../site/agreements';

/** "healthCert", "healthCertSave", "healthCertReset", … for every document of the family. */
function documentActions(): Record<string, ActionEntry> {
  // Action names become keys of one flat record, so a stem has to be unique within the family:
  // Object.assign would let a later document replace an earlier one with the same stem, without an
  // error.
  const entries: Record<string, ActionEntry> = {};
  for (const { stem, kind } of DOCUMENT_FAMILY) {
    const { load, save, reset } = pictureItemActions({ kind });
    Object.assign(entries, { [stem]: load, [`${stem}Save`]: save, [`${stem}Reset`]: reset });
  }
  return entries;
}

/**
 * Spread order decides name clashes in this object. A document action named like an entry above
 * the spread would replace that entry, while the entries below the spread would replace a document
 * action of their name.
 */
export default defineModule('my/setup', {
  index: action({
    readOnly: true,
    // The switch goes out as the number 1 or 0, not as a boolean, so any truthy setting reads as
    // 1.
    async run(ctx) {
      return {
        mobile: ctx.technician.mobile,
        agreement: await listAgreements(ctx.db),
        serviceTelphone: await readConfig(ctx.db, 'serviceTelephone'),
        cancellation: (await readConfig(ctx.db, 'cancellationOffered')) ? 1 : 0,
      };
    },
  }),

  ...documentActions(),

  idcard: action({ readOnly: true, run: (ctx) => readIdentityCard(ctx.db, ctx.technician) }),

  contacts: action({ readOnly: true, run: (ctx) => readContacts(ctx.db, ctx.technician.id) }),

  editPwdSave: action({
    params: { ...passwordChangeParams, ...sessionTokenParams },
    // What this check returns reaches run as its third argument. run takes only loginToken from
    // the raw input and hands the checked result to changePassword, so the submitted fields never
    // go there directly.
    prepare: (ctx, change) => checkPasswordChange(ctx.technician, change),
    async run(ctx, { loginToken }, checked) {
      await changePassword(ctx.db, ctx.technician.id, checked, loginToken, ctx.now());
      return '';
    },
  }),

  cancellation: action({
    readOnly: true,
    // The same gate stands at the head of all three cancellation actions, because each is a
    // separate request: a client can ask for a code or save without having opened this form.
    async run(ctx) {
      await requireCancellationOffered(ctx.db);
      return { reasonArray: CANCELLATION_REASONS };
    },
  }),

  cancellationSendCode: action({
    params: sliderParams,
    async run(ctx, { rightSliderVerifyToken }) {
      await requireCancellationOffered(ctx.db);
      return sendCancellationCode(ctx, rightSliderVerifyToken);
    },
  }),

  cancellationSave: action({
    params: { ...cancellationParams, ...sendCodeParams },
    async run(ctx, { reason, other_reason, sendCode, sendMobileCode }) {
      await requireCancellationOffered(ctx.db);
      // The flat request fields are regrouped here: sendCode travels on as smsCode, next to
      // sendMobileCode, inside one code object.
      await applyForCancellation(ctx, { reason, other_reason, code: { smsCode: sendCode, sendMobileCode } });
      return '';
    },
  }),
});
