/*
 * Checks that the table's unique mobile, not an earlier lookup, is what stops a second account for
 * a number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_START_TIME, type TestServer } from '../testing/testServer';
import { ALREADY_REGISTERED, createTechnician } from './technicians';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('createTechnician', () => {
  // Two registrations that both passed the "registered?" check, as on a pool of connections.
  it('refuses a number registered meanwhile with the message the user reads', async () => {
    await createTechnician(server.db, '13912345678', '', TEST_START_TIME);
    // createTechnician looks nothing up first, so calling it twice in a row reaches the same
    // insert conflict that two racing requests would.
    await expect(createTechnician(server.db, '13912345678', '', TEST_START_TIME)).rejects.toThrow(ALREADY_REGISTERED);
    expect(await server.db.selectFrom('technicians').select('id').where('mobile', '=', '13912345678').execute()).toHaveLength(1);
  });
});
