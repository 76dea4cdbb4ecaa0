// The catalogue answer as the screen holds it: categories with their products and cart quantities.
import { read } from '@/screen';

export const readProduct = read.record({
  id: read.int,
  thumb: read.text,
  name: read.text,
  price: read.text,
  // the stepper reports a number, then its text
  num: (value: unknown): number | string => read.int(value),
  // absent: the server does not say, the stepper's own bound of 99 applies
  stock: (value: unknown) => (value === undefined || value === null || value === '' ? undefined : read.int(value)),
});

export const readCategory = read.record({ id: read.int, name: read.text, product: read.list(readProduct) });

export const readCatalogue = read.list(readCategory);

export type Category = ReturnType<typeof readCategory>;
export type Product = ReturnType<typeof readProduct>;
