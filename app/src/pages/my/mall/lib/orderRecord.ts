// A mall order as the list and the detail read it.
import { read } from '@/screen';

export const readOrderLineShown = read.record({ id: read.int, thumb: read.text, name: read.text, price: read.text, num: read.int });

const ROW_SHAPE = {
  id: read.int,
  sn: read.text,
  // absent: no status, no buttons
  status: (value: unknown): number | null => (value === undefined || value === null || value === '' ? null : read.int(value)),
  statusName: read.text,
  isRefund: read.int,
  detail: read.list(readOrderLineShown),
};

export const readOrderRow = read.record(ROW_SHAPE);

export type OrderRow = ReturnType<typeof readOrderRow>;

const readAddress = read.record({ name: read.text, mobile: read.text, detail: read.text });

/** The detail: the row's fields, the address when there is one, the rest shown as sent. */
export const readOrderDetail = read.recordWithRest({
  ...ROW_SHAPE,
  address: (value: unknown) => (value ? readAddress(value) : undefined),
});
