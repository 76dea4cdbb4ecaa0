// The bank card as the list and the form read it.
import { read } from '@/screen';

export const readCard = read.recordWithRest({
  id: read.int,
  name: read.text,
  bank_id: (value: unknown) => (value === undefined || value === null ? '' : (value as number | string)),
  bankName: read.text,
  sub_bank_name: read.text,
  card_number: read.text,
  bank_mobile: read.text,
  is_default: read.int,
});

export type Card = ReturnType<typeof readCard>;

export const readCardForm = read.record({
  row: readCard,
  bankArray: read.list(read.record({ id: read.int, name: read.text })),
});

/** The masked number of the list: three groups of four dots, then what the server sends. */
export const maskedNumber = (cardNumber: string) => `•••• •••• •••• ${cardNumber}`;

/** The unbinding button belongs to a bound card only. */
export const canUnbind = (id: number) => id > 0;
