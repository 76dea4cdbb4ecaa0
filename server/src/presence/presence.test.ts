/*
 * Checks when a second position report adds a log row, and that it updates the last known position
 * either way. Each case starts a server, signs up a technician and calls reportPosition twice
 * before reading both tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { readPresence, reportPosition, REPEAT_WINDOW_MS } from './presence';

let server: TestServer;
let me: SignedUp;

beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

const logged = () => server.db.selectFrom('position_reports').select(['lat', 'created_at']).where('technician_id', '=', me.id).execute();

describe('the position log', () => {
  const here = { lat: 30.274085, lng: 120.15507 };
  // The window excludes its end: 9,999 ms later still counts as a repeat, 10,000 ms does not. The
  // last case moves lat by 0.001015 degrees, past the 0.00001 tolerance, so it is logged after
  // only 40 ms.
  it.each([
    ['the same place again at once', here, 40, 1],
    ['the same place just before the window ends', here, REPEAT_WINDOW_MS - 1, 1],
    ['the same place once the window has passed', here, REPEAT_WINDOW_MS, 2],
    ['another place at once', { lat: 30.2751, lng: 120.15507 }, 40, 2],
  ])('%s (%j, %i ms later): %i rows', async (_case, second, after, rows) => {
    // One clock reading serves both reports, keeping their gap exactly `after`.
    const now = server.now();
    await reportPosition(server.db, me.id, here, 'once', now);
    await reportPosition(server.db, me.id, second, 'watch', now + after);
    expect(await logged()).toHaveLength(rows);
    // the last known position always follows the newest report
    expect((await readPresence(server.db, me.id)).position?.time).toBeTruthy();
    // Read from the table because readPresence gives whole seconds as text, which could hide a 40
    // ms change.
    const presence = await server.db.selectFrom('technician_presence').select('located_at').where('technician_id', '=', me.id).executeTakeFirstOrThrow();
    expect(presence.located_at).toBe(now + after);
  });
});
