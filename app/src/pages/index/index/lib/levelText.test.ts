/*
 * Pins the exact sentences levelText builds and the values for which hasFigures hides the figures
 * row. Both take loosely typed input, so the tables mix numbers, numeric text, empty text, null
 * and undefined.
 */
import { describe, expect, it } from 'vitest';
import { hasFigures, levelText } from './levelText';

describe('levelText', () => {
  const next = { name: '高级理疗师', perf: 5000, isTop: 0 };

  // The shortfall is compared as a number but printed as it came, so '800.50' keeps its trailing
  // zero. Zero or negative values drop their clause, leaving the fixed start and end of the
  // sentence joined.
  it.each([
    ['both still lacking', 1200, 20, '距离下级别高级理疗师还差1200业绩，20积分，可升级'],
    ['only points lacking', 0, 20, '距离下级别高级理疗师还差20积分，可升级'],
    ['only performance lacking (as text)', '800.50', '0', '距离下级别高级理疗师还差800.50业绩，可升级'],
    ['nothing lacking', 0, 0, '距离下级别高级理疗师还差可升级'],
    ['negative differences count as nothing', -5, -1, '距离下级别高级理疗师还差可升级'],
  ])('%s', (_case, differPerf, differIntegral, text) => {
    expect(levelText(next, differPerf, differIntegral)).toBe(text);
  });

  // isTop counts as number or text, and it wins even with 1200 and 20 still lacking.
  it.each([1, '1'])('at the top level (isTop %o) gives the top-level text instead', (isTop) => {
    expect(levelText({ ...next, isTop }, 1200, 20)).toBe('恭喜你，你已升到最高级别高级理疗师，下次可以直接升级');
  });

  it('before the answer reads without a level name', () => {
    expect(levelText({}, undefined, undefined)).toBe('距离下级别还差可升级');
  });
});

describe('hasFigures', () => {
  // '0.00' is the case that needs the numeric comparison, since it is non-empty text with the
  // value zero.
  it.each([
    [0, false], ['0', false], ['0.00', false], ['', false], [undefined, false], [null, false],
    [1280, true], ['1280.00', true],
  ])('currentPerf %o → %o', (perf, shown) => {
    expect(hasFigures(perf)).toBe(shown);
  });
});
