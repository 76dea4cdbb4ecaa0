// Screens against the real reference server, in the same process: the fake platform's requests go
// to the server's envelope, so a screen and the actions it sends cannot drift apart.
import { afterEach, beforeEach, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createTechnicianWithOrders, type TechnicianWithOrders } from '../../../server/src/testing/orderFixtures';
import type { Fields } from './server';

export interface RealServer {
  server: TestServer;
  technician: TechnicianWithOrders;
  /** Every request the screens sent, decoded, with the server's answer. */
  exchanges: Array<{ fields: Fields; answer: { status: string; info?: unknown; code?: number } }>;
}

/** Before each test: a fresh server, a technician with orders in every status signed in on the fake platform. */
export function useRealServer(fake: () => FakePlatform): () => RealServer {
  // a real server and a whole screen per test: on a loaded machine that is more than a unit test's time
  vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });
  let current: RealServer;
  beforeEach(async () => {
    const server = await startTestServer();
    const technician = await createTechnicianWithOrders(server);
    const exchanges: RealServer['exchanges'] = [];
    fake().store.set('login', JSON.stringify({ userid: technician.session.loginUserid, token: technician.session.loginUsertoken }));
    fake().respond = async ({ body }) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/app/techprogram',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      });
      const answer = response.json() as RealServer['exchanges'][number]['answer'];
      exchanges.push({ fields: Object.fromEntries(new URLSearchParams(body)) as Fields, answer });
      return { statusCode: response.statusCode, data: answer };
    };
    current = { server, technician, exchanges };
  });
  afterEach(async () => {
    await current.server.close();
  });
  return () => current;
}

/** The exchanges the server refused, as "module/action: message". */
export function refusals(real: RealServer): string[] {
  return real.exchanges
    .filter((exchange) => exchange.answer.status !== 'y')
    .map((exchange) => `${exchange.fields.module}/${exchange.fields.action}: ${String(exchange.answer.info)}`);
}
