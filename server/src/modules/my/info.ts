// Module "my/info": the profile screens (portrait, life photos, services, self-introduction, receiving number).
import { sliderParams } from '../../account/slider';
import { sendCodeParams } from '../../account/smsCodes';
import { pictureItemActions } from '../../documents/pictureActions';
import { resetReviewItem, saveReviewItem } from '../../documents/reviewItems';
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { changeReceivingMobile, lifePhotoLimits, readIntroduce, receivingMobile, sendReceivingCode } from '../../profile/profile';
import { readServices, serviceChoiceParams, serviceChoiceValue } from '../../profile/services';

/**
 * No `max` is given, and the portrait takes a single picture; a second one is refused.
 */
const photo = pictureItemActions({ kind: 'photo' });

/**
 * The number of pictures and of monthly changes are platform settings read through
 * `lifePhotoLimits`, so a changed setting holds for the next request.
 */
const lifePhoto = pictureItemActions({
  kind: 'thumb_atlas',
  max: 30,
  limits: lifePhotoLimits,
  // Adds to the load answer what the screen needs to show the limits: with the settings at 9 and 3
  // and one change made, `num` is 9, `month_num` 3 and `editNum` 1. The first two come from the
  // settings, the last from the item's own state.
  async extra(db, state) {
    const limits = await lifePhotoLimits(db);
    return { num: limits.pictures, month_num: limits.monthLimit, editNum: state.editNum };
  },
});

/**
 * Portrait and life photos get load, save and reset from one shared builder. The service choice
 * holds products instead of pictures, so its actions call the review-item functions directly under
 * the kind 'service'.
 */
export default defineModule('my/info', {
  photo: photo.load,
  photoSave: photo.save,
  photoReset: photo.reset,

  lifePhoto: lifePhoto.load,
  lifePhotoSave: lifePhoto.save,
  lifePhotoReset: lifePhoto.reset,

  service: action({ readOnly: true, run: (ctx) => readServices(ctx.db, ctx.technician.id, ctx.now()) }),

  serviceSave: action({
    params: serviceChoiceParams,
    async run(ctx, { product }) {
      // The choice is turned into a value before the item is touched: an empty choice or an
      // unknown product is refused here and leaves the status as it was.
      await saveReviewItem(ctx.db, ctx.technician.id, 'service', await serviceChoiceValue(ctx.db, product), ctx.now());
      return '';
    },
  }),

  serviceReset: action({
    async run(ctx) {
      await resetReviewItem(ctx.db, ctx.technician.id, 'service', ctx.now());
      return '';
    },
  }),

  index: action({ readOnly: true, run: async (ctx) => ({ introduce: await readIntroduce(ctx.db, ctx.technician.id) }) }),

  receivingMobile: action({ readOnly: true, run: async (ctx) => ({ currentMobile: await receivingMobile(ctx.db, ctx.technician) }) }),

  receivingMobileSend: action({
    params: { mobile: p.mobile({ missing: '请输入新的接单手机号' }), ...sliderParams },
    // The slider token goes along with the number because both are needed before a code is sent;
    // the technician's current number is refused as a new one.
    run: (ctx, { mobile, rightSliderVerifyToken }) => sendReceivingCode(ctx, mobile, rightSliderVerifyToken),
  }),

  receivingMobileSave: action({
    params: { newMobile: p.mobile({ missing: '请输入新的接单手机号' }), ...sendCodeParams },
    async run(ctx, { newMobile, sendCode, sendMobileCode }) {
      // The code and its token belong to the number they were sent to, and `newMobile` has to be
      // that number. A `currentMobile` sent by the client plays no part, as `run` doesn't take it.
      await changeReceivingMobile(ctx, newMobile, { smsCode: sendCode, sendMobileCode });
      return '';
    },
  }),
});
