// What else happens, in the same transaction, when an order reaches status 25 (completed).
import type { Db } from '../db/connection';
import { bookOrderIncome } from '../ledger/orderIncome';

/**
 * Runs inside the transaction of the step that completed the order, after its status moved: the
 * technician's income from it is booked (unsettled until settlement), once.
 */
export async function onOrderCompleted(db: Db, orderId: number, now: number): Promise<void> {
  await bookOrderIncome(db, orderId, now);
}
