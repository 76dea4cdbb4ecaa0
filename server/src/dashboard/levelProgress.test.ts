/*
 * Checks the two pure calculations behind the home screen, level progress and add-on rates, with
 * hand-made rows and no database. Amounts go in as cents and are expected back in yuan. The cases
 * concentrate on the edges: a goal already reached, the top level, an unknown level, few orders
 * and none.
 */
import { describe, expect, it } from 'vitest';
import { addClockSummary } from './addClockRate';
import { levelProgress, type Level } from './levelProgress';

/**
 * Takes performance in yuan for readability and stores cents. `id` doubles as `sort`; the texts
 * are the same for each level.
 */
const level = (id: number, name: string, perfYuan: number, integral: number): Level => ({
  id,
  name,
  perf_cents: perfYuan * 100,
  extra_rate: '10%',
  online_time: '5小时/天',
  integral,
  comm_rate: '55%',
  sort: id,
});
/**
 * Listed in ascending order because `levelProgress` does not sort.
 */
const LEVELS = [level(1, '初级', 0, 0), level(2, '中级', 8000, 200), level(3, '高级', 20000, 500)];

describe('levelProgress', () => {
  // In the first case 1268050 / 2000000 is 63.4%, rounded down to 63, and 731950 cents are
  // lacking, which is 7319.5 yuan. Id 99 is not found, and the resulting index of -1 is raised to
  // 0, the lowest level.
  it.each([
    {
      case: 'both still lacking',
      levelId: 2, perfCents: 1268050, integral: 356,
      expected: { levelName: '中级', currentPerf: 12680.5, perfWdith: 63, differPerf: 7319.5, differIntegral: 144, nextLevel: { name: '高级', perf: 20000, isTop: 0 } },
    },
    {
      case: 'performance reached, points lacking',
      levelId: 1, perfCents: 900000, integral: 180,
      expected: { levelName: '初级', currentPerf: 9000, perfWdith: 100, differPerf: 0, differIntegral: 20, nextLevel: { name: '中级', perf: 8000, isTop: 0 } },
    },
    {
      case: 'at the top: the next level is the top itself',
      levelId: 3, perfCents: 100, integral: 0,
      expected: { levelName: '高级', currentPerf: 1, perfWdith: 100, differPerf: 0, differIntegral: 0, nextLevel: { name: '高级', perf: 20000, isTop: 1 } },
    },
    {
      case: 'an unknown level counts as the lowest',
      levelId: 99, perfCents: 0, integral: 0,
      expected: { levelName: '初级', currentPerf: 0, perfWdith: 0, differPerf: 8000, differIntegral: 200, nextLevel: { name: '中级', perf: 8000, isTop: 0 } },
    },
  ])('$case', ({ levelId, perfCents, integral, expected }) => {
    // toMatchObject leaves `ruleArray` unchecked here; the next test covers it.
    expect(levelProgress(LEVELS, levelId, perfCents, integral)).toMatchObject({ ...expected, currentIntegral: integral });
  });

  it('lists every level as a rule row with its performance in yuan', () => {
    const { ruleArray } = levelProgress(LEVELS, 1, 0, 0);
    expect(ruleArray.map((row) => [row.name, row.perf, row.integral])).toEqual([['初级', 0, 0], ['中级', 8000, 200], ['高级', 20000, 500]]);
    // toEqual also makes sure that `sort` and `perf_cents` are not passed on.
    expect(ruleArray[1]).toEqual({ id: 2, name: '中级', perf: 8000, extra_rate: '10%', online_time: '5小时/天', integral: 200, comm_rate: '55%' });
  });
});

describe('addClockSummary', () => {
  it('counts a service at least at its base, per row and in total', () => {
    const summary = addClockSummary([
      { id: 1, service_name: '肩颈', num: 24, add_clock_num: 6, addclock_base: 10 },
      { id: 2, service_name: '艾灸', num: 4, add_clock_num: 3, addclock_base: 10 },
    ]);
    // 艾灸 has 4 orders but a base of 10, hence 3 / 10 = 30% rather than 75%.
    expect(summary.product).toEqual([
      { id: 1, name: '肩颈', num: 24, addClockNum: 6, addclock_base: 10, ratioText: '25%' },
      { id: 2, name: '艾灸', num: 4, addClockNum: 3, addclock_base: 10, ratioText: '30%' },
    ]);
    // 9 add-ons over 24 + 10
    expect(summary.totalRatioText).toBe('26.5%');
  });

  it('gives 0% without any orders', () => {
    // Both calls reach a denominator of 0, which `ratioText` must catch before dividing; otherwise
    // the text would be 'NaN%'.
    expect(addClockSummary([])).toEqual({ totalRatioText: '0%', product: [] });
    expect(addClockSummary([{ id: 1, service_name: 'x', num: 0, add_clock_num: 0, addclock_base: 0 }]).totalRatioText).toBe('0%');
  });
});
