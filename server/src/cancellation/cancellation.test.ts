// The platform's side of account cancellations: listed, undone, carried out after the waiting period.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_STATUS } from '../account/tables';
import { runOps } from '../ops/commands';
import { ORDER_STATUS } from '../orders/orderStatus';
import { moduleClient, requestCode } from '../testing/myFixtures';
import { createTechnicianWithOrders } from '../testing/orderFixtures';
import { realNameForm } from '../testing/realNameFixtures';
import { ops, signUp, type SignedUp } from '../testing/technicianFixtures';
import { opsEnvironment } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { plainAddress } from '../testing/uploadFixtures';
import { CANCELLATION_WAIT_MS } from './cancellation';

let server: TestServer;
let me: SignedUp;
let upload: string;
// Each test starts with its own server and a technician who owns a real-name application, uploaded
// files, feedback and a session, so that the later checks for erased rows have something to find
// missing.
beforeEach(async () => {
  server = await startTestServer();
  me = await signUp(server);
  const form = await realNameForm(server, me.session);
  await server.post({ module: 'index/auth', action: 'save', ...form }, me.session);
  await ops(server.settings.dataDir, 'review', 'approve', me.mobile);
  // Kept to follow one uploaded file on disk before and after the erasure.
  upload = form.idcard_back;
  await server.post({ module: 'my/feedback', action: 'save', dep_id: 1, info: '账号注销前的反馈' }, me.session);
});
afterEach(() => server.close());

/**
 * Goes through both steps a technician takes: the code is requested in the session, then handed
 * back with its token. Reason "1" is the first entry of CANCELLATION_REASONS, and the session is
 * no longer usable afterwards.
 */
async function applyForCancellation(technician: SignedUp) {
  const sent = await requestCode(server, technician.session, 'my/setup', 'cancellationSendCode');
  const answer = await moduleClient(server, 'my/setup')('cancellationSave', { reason: '1', sendCode: sent.code, sendMobileCode: sent.token }, technician.session);
  expect(answer.status).toBe('y');
}

/** An ops command at a moment after the server's clock. */
async function opsLater(laterMs: number, ...args: string[]) {
  // Both output channels go into one list, so a test can compare all that the command printed with
  // a single string.
  const out: string[] = [];
  const code = await runOps(args, { out: (line) => out.push(line), err: (line) => out.push(line) }, {
    env: opsEnvironment(server.settings.dataDir),
    // Only this command sees the later time; the server's own clock stays where it is.
    now: () => server.now() + laterMs,
  });
  return { code, out: out.join('\n') };
}

/**
 * Throws when the row is gone, so reading it after the erasure also proves that the account row
 * was kept.
 */
const technicianRow = (id: number) => server.db.selectFrom('technicians').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Turns an upload address into its place on disk: "/uploads/a.jpg" becomes uploads/a.jpg below the
 * data folder.
 */
const fileOf = (address: string) => join(server.settings.dataDir, 'uploads', plainAddress(address).slice('/uploads/'.length));

describe('ops cancellation', () => {
  it('lists the pending applications with their reasons and due time', async () => {
    expect((await ops(server.settings.dataDir, 'cancellation', 'list')).out).toBe('no cancellation is pending');
    await applyForCancellation(me);
    const { out } = await ops(server.settings.dataDir, 'cancellation', 'list');
    expect(out).toContain(`${me.mobile} (id ${me.id}) applied`);
    // The stored id "1" is listed under its name.
    expect(out).toContain('不再从事理疗师工作');
  });

  it('undoes an application: the account logs in again', async () => {
    await applyForCancellation(me);
    expect(await ops(server.settings.dataDir, 'cancellation', 'undo', me.mobile)).toMatchObject({ code: 0 });
    expect((await technicianRow(me.id)).status).toBe(ACCOUNT_STATUS.active);
    // The first undo settled the application, so the second finds none pending and the command
    // ends with code 1.
    expect(await ops(server.settings.dataDir, 'cancellation', 'undo', me.mobile)).toMatchObject({ code: 1, err: expect.stringContaining('no pending cancellation') });
    // Applying has already sent a code to this number, so the clock moves on by 61 seconds before
    // another is requested.
    server.advance(61_000);
    const sent = await requestCode(server, me.session, 'index/login', 'sendMobile', { mobile: me.mobile });
    const login = await server.post({ module: 'index/login', action: 'save', mobile: me.mobile, agreement: 1, smsCode: sent.code, sendMobileCode: sent.token });
    expect(login.status).toBe('y');
  });

  it('carries out nothing before the waiting period, then erases the personal data and files and keeps the orders', async () => {
    // The fixture's technician only lends a completed order. It replaces whatever orders this
    // technician had, so none is open to block the erasure and exactly one is there to be kept.
    const served = await createTechnicianWithOrders(server);
    await server.db.deleteFrom('orders').where('technician_id', '=', me.id).execute();
    await server.db.updateTable('orders').set({ technician_id: me.id }).where('id', '=', served.orders[ORDER_STATUS.completed]).execute();
    await applyForCancellation(me);

    // One minute short of the wait, the cut-off (now minus seven days) lies a minute before
    // requested_at, so the application is not selected.
    expect(await opsLater(CANCELLATION_WAIT_MS - 60_000, 'cancellation', 'carry-out')).toEqual({ code: 0, out: 'no cancellation is due' });
    expect(existsSync(fileOf(upload))).toBe(true);

    // At the full wait the cut-off reaches requested_at, and the comparison includes that exact
    // moment.
    expect(await opsLater(CANCELLATION_WAIT_MS, 'cancellation', 'carry-out')).toEqual({ code: 0, out: `erased: technician ${me.id} (${me.mobile})` });
    const row = await technicianRow(me.id);
    // The mobile is replaced by a value built from the id, which stays distinct for each erased
    // account and releases the real number.
    expect(row).toMatchObject({ status: ACCOUNT_STATUS.cancelled, mobile: `cancelled-${me.id}`, name: '已注销用户', avatar: '', password_hash: null });
    for (const table of ['auth_applications', 'uploads', 'feedback', 'sessions'] as const) {
      expect(await server.db.selectFrom(table).select('technician_id').where('technician_id', '=', me.id).execute()).toEqual([]);
    }
    // The file goes only after the transaction has committed, in a step separate from deleting the
    // uploads row.
    expect(existsSync(fileOf(upload))).toBe(false);
    // The order still carries the technician's id, which is why the account row is anonymised and
    // not deleted.
    expect(await server.db.selectFrom('orders').select('id').where('technician_id', '=', me.id).execute()).toHaveLength(1);
    expect((await ops(server.settings.dataDir, 'cancellation', 'list')).out).toBe('no cancellation is pending');

    // the number may open a new account
    const slider = await server.post({ module: 'index/login', action: 'rightSlider' });
    // The old row now holds cancelled-<id> in place of this number.
    expect((await server.post({ module: 'index/login', action: 'registerSendMobile', mobile: me.mobile, rightSliderVerifyToken: slider.info })).status).toBe('y');
  });

  it('leaves a technician with orders still being served pending', async () => {
    const busy = await createTechnicianWithOrders(server);
    await applyForCancellation(busy);
    const run = await opsLater(CANCELLATION_WAIT_MS, 'cancellation', 'carry-out');
    // The fixture's orders include five in a status from accepted to in service, the ones
    // openOrders counts.
    expect(run.out).toContain(`left pending: technician ${busy.id} (${busy.mobile}) has 5 order(s) still being served`);
    // A skipped account stays frozen and its application pending, so a later run picks it up again
    // once those orders are finished.
    expect((await technicianRow(busy.id)).status).toBe(ACCOUNT_STATUS.cancelling);
  });
});
