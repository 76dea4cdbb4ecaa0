// A delivery address as the list and the form read it.
import { read } from '@/screen';

export const readAddress = read.record({
  id: read.int,
  name: read.text,
  mobile: read.text,
  region: read.text,
  detail: read.text,
  address: read.text,
  is_default: read.int,
});

export type Address = ReturnType<typeof readAddress>;
