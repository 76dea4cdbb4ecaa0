// What else happens, in the same transaction, when an order reaches status 25 (completed).
import type { Db } from '../db/connection';

/**
 * Runs inside the transaction of the step that completed the order. The order's own fields
 * (status, completion time) are written by the step; bookings that follow a completion go here.
 */
export async function onOrderCompleted(_db: Db, _orderId: number, _now: number): Promise<void> {
  // nothing else yet
}
