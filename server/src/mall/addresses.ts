// Delivery addresses: the technician's own only, at most one default, the region checked against
// the region data; the full text is composed here.
import type { Db, ReadDb } from '../db/connection';
import { ownRow } from '../envelope/ownRow';
import { kind, p } from '../envelope/params';
import { Refusal, refuse } from '../envelope/refusal';
import type { Technician } from '../account/tables';
import { regionNames, regionText } from './regions';
import type { MallAddress } from './tables';

export const MAX_ADDRESSES = 20;

export interface AddressView {
  id: number;
  name: string;
  mobile: string;
  region: string;
  detail: string;
  address: string;
  is_default: number;
}

/**
 * Joined without a separator: the region text runs straight into the detail.
 */
export const fullAddress = (address: Pick<MallAddress, 'region_text' | 'detail'>) => `${address.region_text}${address.detail}`;

export const addressView = (row: MallAddress): AddressView => ({
  id: row.id,
  name: row.name,
  mobile: row.mobile,
  region: row.region,
  detail: row.detail,
  address: fullAddress(row),
  is_default: row.is_default,
});

/** The region codes with their names; refuses codes the region data does not have. */
const region = () =>
  p.text({ missing: '请选择所在地区', max: 30 }).to((codes) => {
    // A falsy answer from regionNames means the codes are not in the region data. Spaces around
    // the codes are trimmed before storing, so "1, 2" is kept as "1,2".
    const names = regionNames(codes);
    if (!names) refuse('请选择正确的所在地区');
    return { codes: codes.split(',').map((code) => code.trim()).join(','), text: regionText(names) };
  });

/**
 * An id left out reads as 0, which saveAddress takes as adding a new address. The default switch
 * counts as on for 1 or true; anything else, including a missing field, is off.
 */
export const addressParams = {
  id: p.int({ min: 0, default: 0 }),
  name: p.text({ missing: '请填写联系人', max: 20, tooLong: '联系人不能超过20个字符' }),
  mobile: p.mobile(),
  region: region(),
  detail: p.text({ missing: '请填写详细地址', max: 100, tooLong: '详细地址不能超过100个字符' }),
  is_default: kind((fields, name) => (['1', 'true'].includes(String(fields[name] ?? '').trim()) ? 1 : 0)),
};

/**
 * Derived from the readers above, so a parameter added there reaches saveAddress with its type.
 */
type AddressInput = { [K in keyof typeof addressParams]: ReturnType<(typeof addressParams)[K]['read']> };

/**
 * The order matters beyond display: the default comes first, then the newest by id, and
 * defaultAddress relies on it by taking the first row.
 */
export function listAddresses(db: ReadDb, technicianId: number): Promise<MallAddress[]> {
  return db
    .selectFrom('mall_addresses')
    .selectAll()
    .where('technician_id', '=', technicianId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** The technician's default address, else their newest one. */
export async function defaultAddress(db: ReadDb, technicianId: number): Promise<MallAddress | undefined> {
  return (await listAddresses(db, technicianId))[0];
}

/**
 * Leaves the technician without a marked default; callers mark the new one afterwards, which keeps
 * it to one at most.
 */
async function clearDefault(db: Db, technicianId: number): Promise<void> {
  await db.updateTable('mall_addresses').set({ is_default: 0 }).where('technician_id', '=', technicianId).where('is_default', '=', 1).execute();
}

export async function setDefaultAddress(db: Db, technician: Technician, id: number): Promise<void> {
  // Checks that the address is the technician's own before the old default is cleared.
  await ownRow({ db, technician }, 'mall_addresses', id);
  await clearDefault(db, technician.id);
  await db.updateTable('mall_addresses').set({ is_default: 1 }).where('id', '=', id).where('technician_id', '=', technician.id).execute();
}

/** Adds (id 0) or changes an address; the first address is the default whatever the switch says. */
export async function saveAddress(db: Db, technician: Technician, input: AddressInput, now: number): Promise<number> {
  const values = {
    name: input.name,
    mobile: input.mobile,
    region: input.region.codes,
    region_text: input.region.text,
    detail: input.detail,
  };
  // Leaves out the address being edited. When adding, the id is 0 and matches no row, so all
  // stored addresses count.
  const others = (await listAddresses(db, technician.id)).filter((address) => address.id !== input.id);
  // Editing the only address with the switch off still yields 1, as no others exist. With others
  // present, switching the default off leaves none marked, and defaultAddress then falls back to
  // the newest.
  const isDefault = input.is_default === 1 || others.length === 0 ? 1 : 0;
  if (isDefault) await clearDefault(db, technician.id);
  if (input.id > 0) {
    await ownRow({ db, technician }, 'mall_addresses', input.id);
    await db
      .updateTable('mall_addresses')
      .set({ ...values, is_default: isDefault, updated_at: now })
      .where('id', '=', input.id)
      .where('technician_id', '=', technician.id)
      .execute();
    return input.id;
  }
  // The limit holds for adding only: with 20 stored, a further one is refused while the existing
  // ones can still be edited.
  if (others.length >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个收货地址`);
  const { id } = await db
    .insertInto('mall_addresses')
    .values({ ...values, technician_id: technician.id, is_default: isDefault, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Deletes the address; when it was the default, the newest remaining one becomes the default. */
export async function deleteAddress(db: Db, technician: Technician, id: number): Promise<void> {
  // Read before the delete, because whether it was the default decides what follows.
  const row = await ownRow({ db, technician }, 'mall_addresses', id);
  await db.deleteFrom('mall_addresses').where('id', '=', id).where('technician_id', '=', technician.id).execute();
  if (row.is_default !== 1) return;
  // With the marked row gone, the list starts with the highest id: of 3, 5 and 9, deleting the
  // default 9 makes 5 the default.
  const next = await defaultAddress(db, technician.id);
  if (next) await db.updateTable('mall_addresses').set({ is_default: 1 }).where('id', '=', next.id).execute();
}

/** The form record of "add": the address, or an empty one (the default when it would be the first). */
export async function addressForm(db: ReadDb, technician: Technician, id: number): Promise<AddressView> {
  if (id > 0) return addressView(await ownRow({ db, technician }, 'mall_addresses', id));
  // Shows the switch on for a technician without addresses, matching what saveAddress will store
  // in any case.
  const first = (await defaultAddress(db, technician.id)) === undefined;
  return { id: 0, name: '', mobile: '', region: '', detail: '', address: '', is_default: first ? 1 : 0 };
}
