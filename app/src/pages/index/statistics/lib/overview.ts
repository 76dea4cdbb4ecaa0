// The overview's answer, read once into what its card, table and chart draw.
import { markRaw } from 'vue';
import { read, type LooseRecord } from '@/screen';
import { twoDecimals } from './figures';

/** A day of the table, its figures written as shown ("230.50"). */
export interface OverviewDay {
  date: string;
  total: string;
  product: string;
  tvavel: string;
  num: string;
}

export interface Overview {
  /** The range's totals as sent; absent when the answer has none. */
  total?: LooseRecord;
  /** Newest day first, as sent. */
  list: OverviewDay[];
}

function readDay(value: unknown): OverviewDay {
  const day = read.loose(value);
  return { date: read.text(day.date), total: twoDecimals(day.total), product: twoDecimals(day.product), tvavel: twoDecimals(day.tvavel), num: twoDecimals(day.num) };
}

const readDays = read.list(readDay);

/** Display-only and replaced whole by each answer: kept out of Vue's deep reactivity. */
export function readOverview(value: unknown): Overview {
  const answer = read.loose(value);
  const total = answer.total && typeof answer.total === 'object' ? read.loose(answer.total) : undefined;
  return markRaw({ total, list: readDays(answer.list) });
}
