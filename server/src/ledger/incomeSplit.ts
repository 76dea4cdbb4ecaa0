// The income split of a completed order: the technician's share of the services less what the
// payment passed on and the platform's fee and the tax withheld, and the travel fare less its fee.
import { shareOf } from './money';

export interface SplitRates {
  /** The technician's share of the services (their level's rate). */
  commRateBp: number;
  /** Platform transaction fee on that share. */
  orderFeeBp: number;
  /** Platform transaction fee on the travel fare. */
  fareFeeBp: number;
  /** Tax withheld from the share after every other deduction. */
  taxBp: number;
}

export interface OrderAmounts {
  servicesCents: number;
  travelCents: number;
  /** The customer's coupon on the order; the technician bears their share of it. */
  couponCents: number;
  /** The channel's commission, taken from the technician's share. */
  channelCents: number;
  /** The stored-value deduction, taken from the technician's share. */
  balanceCents: number;
}

export interface IncomeSplit {
  totalPriceCents: number;
  productPriceCents: number;
  couponPriceCents: number;
  commRateBp: number;
  /** The share of the services before deductions. */
  productAmountCents: number;
  couponCents: number;
  channelCents: number;
  balanceCents: number;
  feeCents: number;
  taxationCents: number;
  /** All deductions together. */
  chargingCents: number;
  travelPriceCents: number;
  travelFeeCents: number;
  travelAmountCents: number;
  /** What the technician earns: the share less the deductions, plus the fare less its fee. */
  amountCents: number;
}

export function incomeSplit(order: OrderAmounts, rates: SplitRates): IncomeSplit {
  const productAmountCents = shareOf(order.servicesCents, rates.commRateBp);
  // Each deduction takes at most what is left of the share, so the service income never goes below 0.
  let left = productAmountCents;
  const take = (cents: number) => {
    const taken = Math.min(Math.max(0, cents), left);
    left -= taken;
    return taken;
  };
  const couponCents = take(shareOf(Math.min(order.couponCents, order.servicesCents), rates.commRateBp));
  const channelCents = take(order.channelCents);
  const balanceCents = take(order.balanceCents);
  const feeCents = take(shareOf(productAmountCents, rates.orderFeeBp));
  const taxationCents = take(shareOf(left, rates.taxBp));
  const travelFeeCents = shareOf(order.travelCents, rates.fareFeeBp);
  const travelAmountCents = order.travelCents - travelFeeCents;
  return {
    totalPriceCents: order.servicesCents + order.travelCents,
    productPriceCents: order.servicesCents,
    couponPriceCents: order.couponCents,
    commRateBp: rates.commRateBp,
    productAmountCents,
    couponCents,
    channelCents,
    balanceCents,
    feeCents,
    taxationCents,
    chargingCents: productAmountCents - left,
    travelPriceCents: order.travelCents,
    travelFeeCents,
    travelAmountCents,
    amountCents: left + travelAmountCents,
  };
}
