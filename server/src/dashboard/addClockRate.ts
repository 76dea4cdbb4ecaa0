// The add-on rate of a period: add-on orders over orders, per service item and in total.
export interface AddClockCount {
  id: number;
  service_name: string;
  num: number;
  add_clock_num: number;
  addclock_base: number;
}

export interface AddClockRow {
  id: number;
  name: string;
  num: number;
  addClockNum: number;
  addclock_base: number;
  ratioText: string;
}

export interface AddClockSummary {
  totalRatioText: string;
  product: AddClockRow[];
}

/** A service counts at least its base number of orders, so a handful of orders cannot give a high rate. */
const denominator = (count: AddClockCount) => Math.max(count.num, count.addclock_base);

export function ratioText(part: number, whole: number): string {
  if (whole <= 0) return '0%';
  return `${Number(((part / whole) * 100).toFixed(1))}%`;
}

export function addClockSummary(counts: AddClockCount[]): AddClockSummary {
  const added = counts.reduce((sum, count) => sum + count.add_clock_num, 0);
  const whole = counts.reduce((sum, count) => sum + denominator(count), 0);
  return {
    totalRatioText: ratioText(added, whole),
    product: counts.map((count) => ({
      id: count.id,
      name: count.service_name,
      num: count.num,
      addClockNum: count.add_clock_num,
      addclock_base: count.addclock_base,
      ratioText: ratioText(count.add_clock_num, denominator(count)),
    })),
  };
}
