/*
 * Runs a probe module through a started test server to check the order and isolation of an
 * action's phases: session, prepare, transaction and after-commit tasks. The probe's actions share
 * one `app_config` row with the key "probe", so what a later read answers shows which writes were
 * committed. Two gates stop an action midway while the test sends other requests, and a task log
 * records which after-commit tasks ran. Gates, log and server are set up anew before each test, so
 * the tests do not depend on each other's order.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { preparedQuery } from '../db/preparedQuery';
import { pushAfterCommit } from '../push';
import { signUpApproved, type SignedUp } from '../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { action, defineModule } from './actions';
import type { ActionContext, ReadContext } from './context';
import { p } from './params';
import { Refusal } from './refusal';

/** A promise the test settles, to hold an action in one of its phases. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * The probe's actions read these variables when they run, not when the module is defined, so
 * replacing them before each test reaches the actions too.
 */
let held = gate();
let firstRead = gate();
const taskLog: string[] = [];

const readProbe = async (db: ReadContext['db']) =>
  (await db.selectFrom('app_config').select('value').where('key', '=', 'probe').executeTakeFirst())?.value ?? '';
const probeRows = preparedQuery((db) => db.selectFrom('app_config').select('value').where('key', '=', 'probe'));
/**
 * Inserts the row or overwrites it, so a test may write repeatedly. The empty text it returns is
 * relied on by `slowPrepare`.
 */
async function writeProbe(ctx: ActionContext, value: string): Promise<string> {
  await ctx.db
    .insertInto('app_config')
    .values({ key: 'probe', value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
  return '';
}

const probe = defineModule('test/phases', {
  slowPrepare: action({
    public: true,
    params: { value: p.text() },
    async prepare(_ctx, { value }) {
      await held.opened;
      return value.toUpperCase();
    },
    async run(ctx, _params, prepared) {
      // `writeProbe` returns an empty text, which is falsy, so the answer is the prepared value:
      // "slow" gives "SLOW".
      return (await writeProbe(ctx, prepared)) || prepared;
    },
  }),
  refusedPrepare: action({
    public: true,
    prepare: () => {
      throw new Refusal('准备时拒绝');
    },
    // Would leave "never" in the row if the run were reached after the refused prepare.
    run: (ctx) => writeProbe(ctx, 'never'),
  }),
  write: action({ public: true, params: { value: p.text() }, run: (ctx, { value }) => writeProbe(ctx, value) }),
  writeAndHold: action({
    public: true,
    params: { value: p.text() },
    async run(ctx, { value }) {
      await writeProbe(ctx, value);
      // The row is written but the transaction stays open until the test opens the gate.
      await held.opened;
    },
  }),
  read: action({ public: true, readOnly: true, run: (ctx) => readProbe(ctx.db) }),
  readBeforeWriting: action({ public: true, prepare: (ctx) => readProbe(ctx.db), run: (_ctx, _params, read) => read }),
  preparedReadBeforeWriting: action({
    public: true,
    prepare: async (ctx) => (await probeRows(ctx.db, {}))[0]?.value ?? '',
    run: (_ctx, _params, read) => read,
  }),
  readTwice: action({
    public: true,
    readOnly: true,
    async run(ctx) {
      const first = await readProbe(ctx.db);
      // Tells the test that the first read is done, and so that the snapshot is taken, before it
      // commits a new value.
      firstRead.open();
      await held.opened;
      return [first, await readProbe(ctx.db)];
    },
  }),
  publicWho: action({ public: true, readOnly: true, run: (ctx) => ctx.technician.id }),
  who: action({ readOnly: true, run: (ctx) => ctx.technician.id }),
  readThatWrites: action({
    public: true,
    readOnly: true,
    // A module that casts its way past the type of a reading context.
    async run(ctx) {
      await (ctx.db as unknown as Db).insertInto('app_config').values({ key: 'probe', value: 'sneaked' }).execute();
      return '';
    },
  }),
  afterCommit: action({
    public: true,
    params: { then: p.enum(['succeed', 'refuse', 'fail']) },
    async run(ctx, { then }) {
      await writeProbe(ctx, 'committed');
      // Reads through `server.db`, not the action's transaction, at the time the task runs.
      ctx.afterCommit(async () => void taskLog.push(`first saw ${await readProbe(server.db)}`));
      ctx.afterCommit(() => {
        throw new Error('sender down');
      });
      ctx.afterCommit(() => void taskLog.push('third'));
      // The write and all three tasks are already in place here, so a refusal or an error has
      // something to discard.
      if (then === 'refuse') throw new Refusal('不行');
      if (then === 'fail') throw new Error('broken');
      return 'done';
    },
  }),
  push: action({
    params: { refuse: p.int({ default: 0 }) },
    async run(ctx, { refuse }) {
      // The push is requested before the possible refusal, so the refusing case shows that a
      // requested push is dropped.
      await pushAfterCommit(ctx, ctx.technician.id, { action: 'jump', url: '/pages/my/news/index' });
      if (refuse) throw new Refusal('不推送');
      return '';
    },
  }),
});

let server: TestServer;
beforeEach(async () => {
  held = gate();
  firstRead = gate();
  taskLog.length = 0;
  server = await startTestServer({ modules: [probe] });
});
afterEach(async () => {
  // Lets an action still waiting at the gate finish before the server closes, also when a test
  // failed before opening it.
  held.open();
  await server.close();
});

const call = (action: string, fields: Record<string, unknown> = {}) => server.post({ module: 'test/phases', action, ...fields });

/** The promise's value, or 'pending' when it has not settled within `ms`. */
async function settledSoon<T>(promise: Promise<T>, ms = 50): Promise<T | 'pending'> {
  // Losing the race does not cancel the promise, so a test can find it pending and await the same
  // promise later.
  const later = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms));
  return Promise.race([promise, later]);
}

describe('the session', () => {
  it('is looked up for an action that needs one, and not for a public action, which runs without it', async () => {
    const me = await signUpApproved(server);
    expect(await server.post({ module: 'test/phases', action: 'who' }, me.session)).toEqual({ status: 'y', info: me.id });
    // The session is sent along but not looked up, so reading `ctx.technician` throws the refusal
    // with code -1.
    expect(await server.post({ module: 'test/phases', action: 'publicWho' }, me.session)).toMatchObject({ status: 'n', code: -1 });
  });
});

describe('the phase before the transaction', () => {
  it('holds nobody while it runs, and hands its result to the run', async () => {
    // Not awaited: the action waits in its prepare phase while the write and the read below
    // complete. Its own run comes last and replaces "meanwhile" with "SLOW".
    const slow = call('slowPrepare', { value: 'slow' });
    expect(await call('write', { value: 'meanwhile' })).toEqual({ status: 'y', info: '' });
    expect(await call('read')).toEqual({ status: 'y', info: 'meanwhile' });
    held.open();
    expect(await slow).toEqual({ status: 'y', info: 'SLOW' });
    expect(await call('read')).toEqual({ status: 'y', info: 'SLOW' });
  });

  it('refuses before any transaction opens', async () => {
    expect(await call('refusedPrepare')).toEqual({ status: 'n', info: '准备时拒绝' });
    expect(await call('read')).toEqual({ status: 'y', info: '' });
  });
});

describe('reading actions', () => {
  it('answer from committed data while a write transaction is open, without waiting for it', async () => {
    await call('write', { value: 'before' });
    const holding = call('writeAndHold', { value: 'uncommitted' });
    // a read that waited for the writer would wait until the hold is opened below
    expect(await settledSoon(call('read'), 3000)).toEqual({ status: 'y', info: 'before' });
    // A second writer does wait: there is one write lock.
    const waiting = call('write', { value: 'after' });
    expect(await settledSoon(waiting)).toBe('pending');
    held.open();
    expect(await holding).toEqual({ status: 'y', info: '' });
    expect(await waiting).toEqual({ status: 'y', info: '' });
    expect(await call('read')).toEqual({ status: 'y', info: 'after' });
  });

  it.each(['read', 'readBeforeWriting', 'preparedReadBeforeWriting'])(
    'read one snapshot to their end; %s, coming meanwhile, sees what was committed since',
    async (later) => {
      await call('write', { value: 'before' });
      const reading = call('readTwice');
      // Without this wait the write could commit before the snapshot was taken, and the first read
      // might already see "after".
      await firstRead.opened;
      expect(await call('write', { value: 'after' })).toEqual({ status: 'y', info: '' });
      const laterRead = call(later);
      // Its turn to read comes while the transaction is still open (SQLite's reading connection makes it wait).
      await settledSoon(laterRead);
      held.open();
      expect(await reading).toEqual({ status: 'y', info: ['before', 'before'] });
      expect(await laterRead).toEqual({ status: 'y', info: 'after' });
    },
  );

  it('cannot write, whatever the module does', async () => {
    // The database error is not a refusal, so the app gets only the general busy message; the read
    // below shows that "sneaked" was not stored.
    expect(await call('readThatWrites')).toEqual({ status: 'n', info: '服务器繁忙，请稍后再试' });
    expect(await call('read')).toEqual({ status: 'y', info: '' });
  });
});

describe('after-commit tasks', () => {
  it('run in order once the writes are committed; a failing one is logged and changes nothing', async () => {
    expect(await call('afterCommit', { then: 'succeed' })).toEqual({ status: 'y', info: 'done' });
    // The second task threw between these two entries, yet the third still ran and the answer
    // stayed "done".
    expect(taskLog).toEqual(['first saw committed', 'third']);
  });

  it.each([
    ['refuses', 'refuse', { status: 'n', info: '不行' }],
    ['fails', 'fail', { status: 'n', info: '服务器繁忙，请稍后再试' }],
  ])('do not run when the action %s', async (_name, then, answer) => {
    expect(await call('afterCommit', { then })).toEqual(answer);
    expect(taskLog).toEqual([]);
    // The empty value shows that "committed", written before the throw, was rolled back.
    expect(await call('read')).toEqual({ status: 'y', info: '' });
  });
});

describe('pushes from an action', () => {
  let technician: SignedUp;
  const received: string[] = [];
  beforeEach(async () => {
    technician = await signUpApproved(server);
    // The id stored here must equal the one the stream is added under below, since it links the
    // technician to the stream.
    await server.db.updateTable('technicians').set({ push_client_id: 'web-client-0123456789ab' }).where('id', '=', technician.id).execute();
    received.length = 0;
    // Stands in for an open response with just `write` and `end`, and collects what is written.
    const stream = { write: (event: string) => received.push(event), end: () => {} } as unknown as ServerResponse;
    server.pushHub.add('web-client-0123456789ab', stream, { technicianId: technician.id, sessionTokenHash: '' });
  });

  it('go out after the commit, to the technician\'s app', async () => {
    expect(await server.post({ module: 'test/phases', action: 'push' }, technician.session)).toEqual({ status: 'y', info: '' });
    // One server-sent event: a "data:" line closed by a blank line, with the pushed object under
    // `payload`.
    expect(received).toEqual([`data: ${JSON.stringify({ payload: { action: 'jump', url: '/pages/my/news/index' } })}\n\n`]);
  });

  it('do not go out when the action is refused', async () => {
    expect(await server.post({ module: 'test/phases', action: 'push', refuse: 1 }, technician.session)).toEqual({ status: 'n', info: '不推送' });
    expect(received).toEqual([]);
  });
});
