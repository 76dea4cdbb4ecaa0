// Test fixtures of the mall: an address, mall orders in every status, catalogue look-ups, and the
// payer's side of the sandbox.
import type { FastifyInstance } from 'fastify';
import { addDemoAddress, DEMO_MALL_ORDERS } from '../mall/demoSeed';
import { addMallOrder } from '../mall/seededOrders';
import { MALL_STATUS, type MallStatus } from '../mall/tables';
import { SANDBOX_PATH } from '../payments/routes';
import type { FixtureServer } from './technicianFixtures';

export const addAddress = (server: FixtureServer, technicianId: number) => addDemoAddress(server.db, technicianId, server.now());

/** An address and one mall order in each status (`orders[status]` is its id). */
export async function giveMallOrders(server: FixtureServer, technicianId: number): Promise<{ address: number; orders: Record<MallStatus, number> }> {
  const address = await addAddress(server, technicianId);
  const orders = {} as Record<MallStatus, number>;
  for (const plan of DEMO_MALL_ORDERS) orders[plan.status] = await addMallOrder(server.db, technicianId, plan, server.now());
  return { address, orders };
}

export async function productNamed(server: FixtureServer, name: string) {
  return server.db.selectFrom('mall_products').selectAll().where('name', 'like', `${name}%`).executeTakeFirstOrThrow();
}

export const mallOrder = (server: FixtureServer, id: number) =>
  server.db.selectFrom('mall_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/** What the payer's "确认支付" on the sandbox sheet sends. */
export async function confirmOnSandbox(app: FastifyInstance, tradeNo: string): Promise<{ status: string; info: unknown }> {
  const response = await app.inject({ method: 'POST', url: `${SANDBOX_PATH}/${tradeNo}/confirm` });
  return response.json() as { status: string; info: unknown };
}

export { MALL_STATUS };
