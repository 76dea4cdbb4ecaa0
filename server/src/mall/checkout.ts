// What the checkout sends beyond the cart: the delivery choice and the address it holds.
import type { Technician } from '../account/tables';
import type { ReadDb } from '../db/connection';
import { ownRow } from '../envelope/ownRow';
import { kind, p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import { LOGISTICS_CHOICES } from './orderView';
import { LOGISTICS, type MallAddress } from './tables';

export const logisticsParam = p
  .int({ default: LOGISTICS.pickup, invalid: '请选择提货方式' })
  .must((id) => LOGISTICS_CHOICES.some((choice) => choice.id === id), '请选择提货方式');

/** The id of the address record the checkout holds (its `status` set), 0 when it holds none. */
export const heldAddressParam = kind((fields, name) => {
  const held = fields[name];
  if (typeof held !== 'object' || held === null || Array.isArray(held)) return 0;
  if (!['true', '1'].includes(String(held.status ?? ''))) return 0;
  return p.int({ min: 0, default: 0, invalid: '请选择收货地址' }).read(held, 'id');
});

/** The technician's own address that a delivery goes to; nothing for a pickup. */
export async function deliveryAddress(db: ReadDb, technician: Technician, logisticsType: number, addressId: number): Promise<MallAddress | undefined> {
  if (logisticsType !== LOGISTICS.delivery) return undefined;
  if (addressId === 0) refuse('请选择收货地址');
  return ownRow({ db, technician }, 'mall_addresses', addressId, '收货地址不存在，请重新选择');
}
