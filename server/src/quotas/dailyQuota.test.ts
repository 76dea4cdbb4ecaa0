/*
 * Checks the daily caps on position-error records and upload bytes through the server's own
 * requests, then counts the stored rows. Each test calls start first with limits small enough to
 * reach, and moves the server's clock to see the quota open again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, dateKey, dayStart } from '../time/chinaTime';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { PNG, postUpload } from '../testing/uploadFixtures';

let server: TestServer;
let me: SignedUp;
afterEach(() => server.close());

async function start(settings: { positionErrorsPerDay?: number; uploadMbPerDay?: number }) {
  server = await startTestServer({ settings });
  me = await signUpApproved(server);
}

/**
 * The default is read at each call, so it is the technician that start signed up last.
 */
const reportError = (technician = me) =>
  server.post({ module: 'index/index', action: 'updateLocationError', code: '3', message: 'timeout' }, technician.session);
const errorRows = async (technicianId = me.id) =>
  (await server.db.selectFrom('position_errors').select('id').where('technician_id', '=', technicianId).execute()).length;
/**
 * Lands just past the start of the next day in China time: with 5000 left of today, the clock
 * advances by 5001.
 */
const toNextDay = () => server.advance(dayStart(addDays(dateKey(server.now()), 1)) - server.now() + 1);
const QUOTA = { status: 'n', info: '今日提交已达上限，请明天再试' };

describe('daily quotas', () => {
  it('cap the position-error records of a technician per day', async () => {
    await start({ positionErrorsPerDay: 3 });
    for (let i = 0; i < 3; i++) expect(await reportError()).toEqual({ status: 'y', info: '' });
    expect(await reportError()).toEqual(QUOTA);
    expect(await errorRows()).toBe(3);

    const other = await signUpApproved(server);
    expect((await reportError(other)).status).toBe('y');
    toNextDay();
    expect((await reportError()).status).toBe('y');
    // The three earlier rows remain; only the new day's count starts afresh.
    expect(await errorRows()).toBe(4);
  });

  it('hold under parallel reports', async () => {
    await start({ positionErrorsPerDay: 3 });
    // Ten reports at once must not all see room for themselves: exactly three may pass.
    const answers = await Promise.all(Array.from({ length: 10 }, () => reportError()));
    expect(answers.filter((answer) => answer.status === 'y')).toHaveLength(3);
    expect(await errorRows()).toBe(3);
  });

  it('cap the upload bytes of a technician per day', async () => {
    // Room for two and a half pictures, converted from bytes to megabytes: two fit, and a third
    // would make 3 against 2.5.
    await start({ uploadMbPerDay: (2.5 * PNG.length) / (1024 * 1024) });
    const upload = async () => (await postUpload(server, { session: me.session, file: { bytes: PNG, name: 'a.png' } })).json();
    expect((await upload()).status).toBe('y');
    expect((await upload()).status).toBe('y');
    expect(await upload()).toEqual({ status: 'n', info: '今日上传已达上限，请明天再试' });
    // The refused upload leaves no row behind.
    expect(await server.db.selectFrom('uploads').select('address').execute()).toHaveLength(2);
    toNextDay();
    expect((await upload()).status).toBe('y');
  });
});
