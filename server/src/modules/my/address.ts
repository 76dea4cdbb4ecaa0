// Module "my/address": the technician's delivery addresses.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { addressForm, addressParams, addressView, deleteAddress, listAddresses, saveAddress, setDefaultAddress } from '../../mall/addresses';

/**
 * Used where an existing address is required. The add action has its own rule, since 0 is a valid
 * value there.
 */
const addressId = { id: p.id() };

export default defineModule('my/address', {
  index: action({
    readOnly: true,
    // Rows pass through addressView before they are answered, so stored columns are not sent as
    // they are.
    run: async (ctx) => (await listAddresses(ctx.db, ctx.technician.id)).map(addressView),
  }),

  setDefault: action({
    params: addressId,
    async run(ctx, { id }) {
      await setDefaultAddress(ctx.db, ctx.technician, id);
      // The empty string becomes the info of a successful answer.
      return '';
    },
  }),

  delete: action({
    params: addressId,
    async run(ctx, { id }) {
      await deleteAddress(ctx.db, ctx.technician, id);
      return '';
    },
  }),

  add: action({
    readOnly: true,
    params: { id: p.int({ min: 0, default: 0 }) },
    // A missing id defaults to 0, which asks for a blank form; another value loads that address
    // for editing.
    run: (ctx, { id }) => addressForm(ctx.db, ctx.technician, id),
  }),

  save: action({
    params: addressParams,
    async run(ctx, input) {
      return { id: await saveAddress(ctx.db, ctx.technician, input, ctx.now()) };
    },
  }),
});
