// The checkout's rules: the held address, the remark being edited and the one confirmed, the total.
import { read, type LooseRecord } from '@/screen';
import { isRecord } from '@/util/value';
import { lineCents, yuanText } from './cart';

/** The address as the checkout holds it: the server's record with `status` true, or only `status` false. */
export type HeldAddress = LooseRecord & { status: boolean };

export const NO_ADDRESS: HeldAddress = { status: false };
export const ADDRESS_PROMPT = '选择/添加地址';
export const REMARK_PLACEHOLDER = '有额外相应要求，请在此处留言';
/** The delivery choice that needs an address. */
export const DELIVERY = 1;

/** An empty answer holds no address. */
export function heldAddress(info: unknown): HeldAddress {
  return isRecord(info) && Object.keys(info).length > 0 ? { ...info, status: true } : { ...NO_ADDRESS };
}

/** The two lines of the address cell: the full address, then contact and mobile. */
export function addressLines(address: HeldAddress): string[] {
  if (!address.status) return [ADDRESS_PROMPT];
  return [read.text(address.address), `${read.text(address.name)} ${read.text(address.mobile)}`];
}

export interface Remark {
  /** The pop-up is open. */
  status: boolean;
  /** The confirmed remark, sent with the order. */
  value: string;
  /** The text being edited. */
  textareaValue: string;
}

export const newRemark = (): Remark => ({ status: false, value: '', textareaValue: '' });

export function openRemark(remark: Remark): void {
  remark.textareaValue = remark.value;
  remark.status = true;
}

/** "确定": the edited text becomes the remark. Closing the pop-up otherwise keeps the old one. */
export function confirmRemark(remark: Remark): void {
  remark.value = remark.textareaValue;
  remark.status = false;
}

export const remarkText = (remark: Remark) => remark.value || REMARK_PLACEHOLDER;

export interface OrderLine {
  id: number;
  thumb: string;
  name: string;
  price: string;
  buyNum: number | string;
}

export const readOrderLine = read.record({
  id: read.int,
  thumb: read.text,
  name: read.text,
  price: read.text,
  buyNum: (value: unknown): number | string => read.int(value, 1),
});

export const orderTotal = (lines: OrderLine[]): string => yuanText(lines.reduce((sum, line) => sum + lineCents(line.price, line.buyNum), 0));
