// The four documents of "my/setup": every status move, who may make it, and the pictures a save takes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENT_FAMILY } from '../../documents/family';
import { decideItem, moduleClient } from '../../testing/myFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { uploadImage } from '../../testing/uploadFixtures';

let server: TestServer;
let me: SignedUp;
let setup: ReturnType<typeof moduleClient>;
// The tests move documents from status to status, so each gets a fresh server and a newly approved
// technician whose documents start at 0.
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
  setup = moduleClient(server, 'my/setup');
});
afterEach(() => server.close());

// The stem builds the action names and the kind the field names: healthCert gives `healthCertSave`
// and `healthCertReset`, healthcert gives `healthcert_status` and `healthcert_review_reason`.
describe.each(DOCUMENT_FAMILY.map((member) => [member.stem, member.kind]))('the document %s', (stem, kind) => {
  const record = async () => (await setup(stem, {}, me.session)).info as Record<string, unknown>;
  // Sends status 0 along with the scan, yet the record stands at 1 afterwards: the status in the
  // request doesn't decide the stored one.
  const save = (scan: string) => setup(`${stem}Save`, { [kind]: scan, [`${kind}_status`]: 0 }, me.session);
  const reset = () => setup(`${stem}Reset`, {}, me.session);
  const refused = (info: string) => ({ status: 'n', info });

  it('moves 0 → 1 on save, only the platform 1 → 2 or 3, 2 → 0 on reset, and refuses every other move', async () => {
    expect(await record()).toEqual({ [kind]: '', [`${kind}_status`]: 0, [`${kind}_review_reason`]: '' });
    expect(await reset()).toEqual(refused('资料尚未提交，无需重新提交'));

    const first = await uploadImage(server, me.session);
    expect(await save(first)).toEqual({ status: 'y', info: '' });
    expect(await record()).toEqual({ [kind]: first, [`${kind}_status`]: 1, [`${kind}_review_reason`]: '' });
    // At 1 the document is closed to its owner in both directions: neither the same picture again
    // nor a reset is taken until the platform has decided.
    expect(await save(first)).toEqual(refused('资料正在审核中，请耐心等待'));
    expect(await reset()).toEqual(refused('资料正在审核中，请耐心等待'));

    // With a reason as its last argument `decideItem` refuses the document; without one, as
    // further down, it approves.
    expect(await decideItem(server, me.mobile, stem, '照片模糊，请重新拍摄')).toMatchObject({ code: 0 });
    expect(await record()).toMatchObject({ [`${kind}_status`]: 2, [`${kind}_review_reason`]: '照片模糊，请重新拍摄' });
    expect(await save(first)).toEqual(refused('审核未通过，请先点击“重新提交”'));
    // A refused document can't be approved directly, although the technician has changed nothing.
    // It has to come back to 1 through reset and save before the platform can decide again.
    expect(await decideItem(server, me.mobile, stem)).toMatchObject({ code: 1 });

    expect(await reset()).toEqual({ status: 'y', info: '' });
    // A reset moves only the status back; the picture stays, so the technician sees the earlier
    // scan until a new one replaces it.
    expect(await record()).toMatchObject({ [kind]: first, [`${kind}_status`]: 0 });
    const second = await uploadImage(server, me.session);
    expect(await save(second)).toEqual({ status: 'y', info: '' });
    // The exact comparison matters here: the reason of the first refusal must be gone once the new
    // scan is submitted.
    expect(await record()).toEqual({ [kind]: second, [`${kind}_status`]: 1, [`${kind}_review_reason`]: '' });

    expect(await decideItem(server, me.mobile, stem)).toMatchObject({ code: 0 });
    expect(await record()).toMatchObject({ [`${kind}_status`]: 3 });
    expect(await reset()).toEqual(refused('资料已审核通过'));
    expect(await save(second)).toEqual(refused('资料已审核通过'));
  });
});

describe('the scan a document save takes', () => {
  const save = (healthcert: string) => setup('healthCertSave', { healthcert }, me.session);

  // Upload addresses exist only while a test runs, so a row holds a function that builds the scan
  // from the technician's own upload and a foreign one. The messages tell the causes apart: a
  // wrong count, a file of someone else, and an address that leads to no stored upload.
  it.each<[string, (own: string, foreign: string) => string, string]>([
    ['no picture', () => '', '请上传健康证'],
    ['another technician\'s upload', (_own, foreign) => foreign, '健康证的图片不存在或不属于您，请重新上传'],
    ['two pictures', (own) => `${own},${own}`, '健康证只能上传1张'],
    ['an address outside the uploads', () => '/etc/passwd', '健康证的图片无效，请重新上传'],
    ['a stored-looking address without a file', () => '/uploads/202503/NoFileNoFileNoFile00.png', '健康证的图片无效，请重新上传'],
  ])('refuses %s and stays unsubmitted', async (_name, scan, message) => {
    const own = await uploadImage(server, me.session);
    const other = await signUpApproved(server);
    const foreign = await uploadImage(server, other.session);
    expect(await save(scan(own, foreign))).toEqual({ status: 'n', info: message });
    // A refused save must leave nothing behind: the status is still 0, so the technician can try
    // again without a reset.
    expect(((await setup('healthCert', {}, me.session)).info as Record<string, unknown>).healthcert_status).toBe(0);
  });

  it('lets only one of two racing saves move the document', async () => {
    // Both uploads are finished before the saves start, so the race is between the two saves
    // alone.
    const [a, b] = await Promise.all([uploadImage(server, me.session), uploadImage(server, me.session)]);
    const answers = await Promise.all([save(a), save(b)]);
    // Which save wins is not fixed, hence the sort. Two 'y' would mean that both had seen status 0
    // and the later one had overwritten a scan already under review.
    expect(answers.map((answer) => answer.status).sort()).toEqual(['n', 'y']);
  });

  it('keeps each technician\'s documents apart', async () => {
    const other = await signUpApproved(server);
    await save(await uploadImage(server, me.session));
    expect((await setup('healthCert', {}, other.session)).info).toMatchObject({ healthcert: '', healthcert_status: 0 });
    // One technician's healthCert is at 1 at this moment, the other's at 0. Deciding by the
    // other's mobile finds nothing to decide and must not fall through to the waiting one.
    expect(await decideItem(server, other.mobile, 'healthCert')).toMatchObject({ code: 1, err: expect.stringContaining('has no healthCert under review') });
  });
});

describe('ops document', () => {
  // Exit code 2 stands for a call that is wrong in itself, such as an unknown document or a
  // refusal without a reason. Code 1 is for a well-formed call that finds nothing to decide.
  it.each([
    [['approve', '{mobile}', 'passport'], 2],
    [['refuse', '{mobile}', 'healthCert'], 2],
    [['approve', '13999999999', 'healthCert'], 1],
    [['list'], 0],
  ])('%j exits %i', async (args, code) => {
    // The rows are built before `beforeEach` has signed anyone up, so they carry the placeholder
    // `{mobile}`, filled in here.
    const run = await decideItemArgs(args.map((arg) => arg.replace('{mobile}', me.mobile)));
    expect(run.code).toBe(code);
  });

  it('lists what waits for review', async () => {
    await setup('jobCertSave', { jobcert: await uploadImage(server, me.session) }, me.session);
    const run = await decideItemArgs(['list']);
    expect(run.out).toContain(`${me.mobile} (id ${me.id})  jobCert (职业资格证书)`);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the module
 * has been evaluated. It passes the running server's data directory, so the command works on the
 * same data as the requests.
 */
const decideItemArgs = (args: string[]) => ops(server.settings.dataDir, 'document', ...args);
