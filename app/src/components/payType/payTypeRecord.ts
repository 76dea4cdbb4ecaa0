// A pay-type choice as the server sends it.
import { int, record, text } from '@/util/read';

export const readPayType = record({ id: int, name: text, icon: text });

export type PayTypeRecord = ReturnType<typeof readPayType>;
