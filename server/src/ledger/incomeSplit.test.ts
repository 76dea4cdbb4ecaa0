/*
 * Checks the arithmetic of the income split and the conversions between cents, basis points and
 * text, with no database. One order and one set of rates serve as the baseline; the table cases
 * add deductions to it and check both the amounts taken and the sums that tie the result together.
 */
import { describe, expect, it } from 'vitest';
import { incomeSplit } from './incomeSplit';
import { parsePercent, percentText, yuanText } from './money';

const RATES = { commRateBp: 5500, orderFeeBp: 60, fareFeeBp: 500, taxBp: 100 };
const ORDER = { servicesCents: 29800, travelCents: 3000, couponCents: 0, channelCents: 0, balanceCents: 0 };

describe('incomeSplit', () => {
  it('gives the share of the services less the fee and the tax, plus the fare less its fee', () => {
    // The fee is 98.34 cents and the tax 162.92, so both expectations depend on rounding to the
    // nearest cent.
    expect(incomeSplit(ORDER, RATES)).toEqual({
      totalPriceCents: 32800,
      productPriceCents: 29800,
      couponPriceCents: 0,
      commRateBp: 5500,
      productAmountCents: 16390,
      couponCents: 0,
      channelCents: 0,
      balanceCents: 0,
      // 0.6 % of 163.90, then 1 % of what is left (162.92)
      feeCents: 98,
      taxationCents: 163,
      chargingCents: 261,
      travelPriceCents: 3000,
      travelFeeCents: 150,
      travelAmountCents: 2850,
      amountCents: 16129 + 2850,
    });
  });

  // The coupon case takes 55 % of 2000, which is 1100. In the last case the channel asks for 20000
  // but gets the whole share of 16390, leaving nothing for the stored value, the fee or the tax.
  it.each([
    { case: 'a coupon costs the technician their share of it', change: { couponCents: 2000 }, coupon: 1100, channel: 0, balance: 0 },
    { case: 'the channel and the stored value are taken as they are', change: { channelCents: 1500, balanceCents: 1000 }, coupon: 0, channel: 1500, balance: 1000 },
    { case: 'deductions never take more than the share', change: { channelCents: 20000, balanceCents: 5000 }, coupon: 0, channel: 16390, balance: 0 },
  ])('$case', ({ change, coupon, channel, balance }) => {
    const split = incomeSplit({ ...ORDER, ...change }, RATES);
    expect([split.couponCents, split.channelCents, split.balanceCents]).toEqual([coupon, channel, balance]);
    // chargingCents is computed as the share minus what is left, so this sum fails if a deduction
    // bypasses the running remainder.
    expect(split.chargingCents).toBe(split.couponCents + split.channelCents + split.balanceCents + split.feeCents + split.taxationCents);
    expect(split.amountCents).toBe(split.productAmountCents - split.chargingCents + split.travelAmountCents);
    expect(split.amountCents).toBeGreaterThanOrEqual(split.travelAmountCents);
  });
});

describe('money texts', () => {
  it.each([[0, '0.00'], [5, '0.05'], [123450, '1234.50'], [-1999, '-19.99']])('%i cents read %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  // Null marks a rejected rate: above 100 %, negative, finer than one basis point, or not a
  // number.
  it.each([['55%', 5500], ['0.6', 60], ['12.5%', 1250], ['100%', 10000], ['0', 0], ['100.01', null], ['-1%', null], ['0.001', null], ['abc', null]])(
    'rate %j is %j basis points',
    (text, bp) => {
      expect(parsePercent(text)).toBe(bp);
    },
  );

  it('writes rates without trailing zeros', () => {
    expect([percentText(60), percentText(5500), percentText(1250)]).toEqual(['0.6%', '55%', '12.5%']);
  });
});
