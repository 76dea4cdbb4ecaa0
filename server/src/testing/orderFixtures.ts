// Test fixtures of orders: a fresh approved technician with an order in every status, and single orders.
import { at, demoOrder } from '../orders/demoOrders';
import { ORDER_STATUS, type OrderStatus } from '../orders/orderStatus';
import { createOrder, type OrderInput } from '../orders/orderStore';
import { signUpApproved, type FixtureServer, type SignedUp } from './technicianFixtures';

const HOUR_MS = 60 * 60 * 1000;

/** Finished orders in the past days, open ones today and tomorrow: [status, day from today, hour]. */
const ORDER_PLAN: ReadonlyArray<[OrderStatus, number, number]> = [
  [ORDER_STATUS.new, 1, 14],
  [ORDER_STATUS.accepted, 1, 10],
  [ORDER_STATUS.onTheWay, 0, 18],
  [ORDER_STATUS.arrived, 0, 16],
  [ORDER_STATUS.clockedIn, 0, 13],
  [ORDER_STATUS.inService, 0, 10],
  [ORDER_STATUS.awaitingComment, -1, 14],
  [ORDER_STATUS.completed, -4, 10],
  [ORDER_STATUS.cancelled, -3, 19],
];

export interface TechnicianWithOrders extends SignedUp {
  /** The id of the technician's order in each status. */
  orders: Record<OrderStatus, number>;
}

/** An order of the technician: a demo customer and services, changed by `change`. */
export function addOrder(server: FixtureServer, technicianId: number, change: Partial<OrderInput> & Pick<OrderInput, 'status'>): Promise<number> {
  const appTime = change.appTime ?? at(server.now(), 1, 12);
  const order = demoOrder(technicianId, change.status, appTime, appTime - 26 * HOUR_MS, technicianId, server.now());
  return createOrder(server.db, { ...order, ...change });
}

/** An approved technician with a session and one order with its items in each of the nine statuses. */
export async function createTechnicianWithOrders(server: FixtureServer): Promise<TechnicianWithOrders> {
  const technician = await signUpApproved(server);
  const orders = {} as Record<OrderStatus, number>;
  for (const [status, day, hour] of ORDER_PLAN) {
    orders[status] = await addOrder(server, technician.id, { status, appTime: at(server.now(), day, hour) });
  }
  return { ...technician, orders };
}
