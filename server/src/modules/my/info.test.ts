// "my/info": portrait, life photos with their limits, services, self-introduction and receiving number.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '../../account/session';
import { decideItem, moduleClient, requestCode } from '../../testing/myFixtures';
import { realNameForm } from '../../testing/realNameFixtures';
import { ops, signUp, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { uploadImage } from '../../testing/uploadFixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
let me: SignedUp;
let form: Record<string, string>;
let info: ReturnType<typeof moduleClient>;
// The order matters: sign up, submit the real-name form, then let the platform approve it. The
// approval is what gives the profile its first portrait, life photos and introduction. The form is
// kept because the tests compare the profile with what was submitted.
beforeEach(async () => {
  server = await startTestServer();
  me = await signUp(server);
  form = await realNameForm(server, me.session);
  await server.post({ module: 'index/auth', action: 'save', ...form }, me.session);
  await ops(server.settings.dataDir, 'review', 'approve', me.mobile);
  info = moduleClient(server, 'my/info');
});
afterEach(() => server.close());

/**
 * Reads one screen as the current `me`. It doesn't look at the status, so use it only where the
 * call is expected to succeed.
 */
const load = async (action: string) => (await info(action, {}, me.session)).info as Record<string, unknown>;
const ok = { status: 'y', info: '' };

describe('portrait', () => {
  it('starts as the approved portrait of the application; "我要修改", a new one, and its approval makes it the avatar', async () => {
    expect(await load('photo')).toEqual({ photo: form.thumb, photo_status: 3, photo_review_reason: '' });
    // At status 3 even the picture already in use is refused. The way to a change leads through
    // the reset, which takes the portrait back to 0.
    expect(await info('photoSave', { photo: form.thumb }, me.session)).toEqual({ status: 'n', info: '资料已审核通过' });
    expect(await info('photoReset', {}, me.session)).toEqual(ok);
    const portrait = await uploadImage(server, me.session);
    expect(await info('photoSave', { photo: portrait }, me.session)).toEqual(ok);
    expect(await load('photo')).toMatchObject({ photo: portrait, photo_status: 1 });
    // Reads the avatar from the "my" screen, not from the portrait's record, because the two
    // differ while a new portrait waits for its decision.
    const avatar = async () => ((await server.post({ module: 'my/index', action: 'index' }, me.session)).info as { thumb: string }).thumb;
    // The new portrait is at 1 here, so the platform's approval is still open and the old avatar
    // has to stay.
    expect(await avatar()).toBe(form.thumb);
    await decideItem(server, me.mobile, 'photo');
    expect(await avatar()).toBe(portrait);
  });

  it('refuses a second picture and someone else\'s', async () => {
    // Brings the approved portrait to 0, where a save is possible, so that the refusals below are
    // about the pictures.
    await info('photoReset', {}, me.session);
    const other = await signUpApproved(server);
    // Both pictures are the technician's own, the portrait and the first life photo of the
    // application, so only their number can be at fault.
    expect(await info('photoSave', { photo: `${form.thumb},${form.thumb_atlas.split(',')[0]}` }, me.session)).toEqual({ status: 'n', info: '形象照只能上传1张' });
    expect(await info('photoSave', { photo: await uploadImage(server, other.session) }, me.session)).toEqual({
      status: 'n', info: '形象照的图片不存在或不属于您，请重新上传',
    });
  });
});

describe('life photos', () => {
  const upload = (n: number) => Promise.all(Array.from({ length: n }, () => uploadImage(server, me.session)));
  // One change is a reset followed by a save. The reset must pass, while the save's answer is
  // returned unjudged so that a test can expect either outcome.
  const change = async (photos: string[]) => {
    expect(await info('lifePhotoReset', {}, me.session)).toEqual(ok);
    return info('lifePhotoSave', { thumb_atlas: photos.join(',') }, me.session);
  };

  it('answers the platform\'s limits and the changes of this month', async () => {
    expect(await load('lifePhoto')).toEqual({
      thumb_atlas: form.thumb_atlas, thumb_atlas_status: 3, thumb_atlas_review_reason: '', num: 9, month_num: 3, editNum: 0,
    });
  });

  it('takes at most `num` pictures', async () => {
    // The setting is changed by a command while the server runs, and the very next save must obey
    // it without a restart.
    await ops(server.settings.dataDir, 'config', 'life_photo_num', '2');
    expect(await change(await upload(3))).toEqual({ status: 'n', info: '生活照最多上传2张' });
    // The refused save left the photos at 0, so the second try saves directly. Going through
    // `change` would reset an item that has not been submitted.
    expect(await info('lifePhotoSave', { thumb_atlas: (await upload(2)).join(',') }, me.session)).toEqual(ok);
  });

  // Traced with a limit of 2: the first change is approved (1), the second submitted (2) and
  // refused (back to 1), the third submitted and approved (2). The next reset is then turned down,
  // and a month later the count reads 0.
  it('allows `month_num` changes a month; a refused change is given back; a new month starts again', async () => {
    await ops(server.settings.dataDir, 'config', 'life_photo_month_num', '2');
    expect(await change(await upload(1))).toEqual(ok);
    await decideItem(server, me.mobile, 'lifePhoto');
    expect(await change(await upload(1))).toEqual(ok);
    // The second change is still waiting for its decision, yet it counts already. Counting only
    // approvals would let a technician submit beyond the limit.
    expect(await load('lifePhoto')).toMatchObject({ editNum: 2 });
    await decideItem(server, me.mobile, 'lifePhoto', '照片不清晰');
    expect(await load('lifePhoto')).toMatchObject({ thumb_atlas_status: 2, editNum: 1 });
    // Possible only because the refusal gave one change back: the count stood at 1 of 2 when this
    // reset was asked for.
    expect(await change(await upload(1))).toEqual(ok);
    await decideItem(server, me.mobile, 'lifePhoto');

    expect(await load('lifePhoto')).toMatchObject({ thumb_atlas_status: 3, editNum: 2 });
    // The used-up limit stops the reset, not just the save. The approved photos therefore stay at
    // 3 instead of being opened for a change that could not be submitted.
    expect(await info('lifePhotoReset', {}, me.session)).toEqual({ status: 'n', info: '本月修改次数已用完，请下月再试' });

    // No month is longer than 31 days, so this step leaves the current month from whatever day the
    // clock stands on.
    server.advance(31 * DAY_MS);
    // Opened at the moved clock, so the calls below don't depend on how long the first session
    // lasts.
    me.session = await openSession(server.db, me.id, 1, server.now());
    expect(await load('lifePhoto')).toMatchObject({ editNum: 0 });
    expect(await change(await upload(1))).toEqual(ok);
  });
});

describe('services', () => {
  type Product = { id: number; name: string; price: string; duration: number; checked: number };
  const services = async () => (await load('service')) as { product: Product[]; service_status: number; service_review_reason: string };
  // Sends the whole catalogue back with `checked` set to 1 or 0, not just the chosen ids, so the
  // server has to pick the checked rows itself.
  const sendBack = (products: Product[], checked: number[]) =>
    info('serviceSave', { product: products.map((product) => ({ ...product, checked: checked.includes(product.id) ? 1 : 0 })), service_status: 0 }, me.session);

  it('shows the catalogue, saves the checked ones for review, and shows them checked', async () => {
    const { product, service_status } = await services();
    // The application brought portrait and life photos in as approved, but no services: these
    // start at 0 and need a submission of their own.
    expect(service_status).toBe(0);
    expect(product).toHaveLength(5);
    expect(product[0]).toMatchObject({ name: '肩颈舒缓推拿', price: '198.00', duration: 60, checked: 0, thumb: expect.stringMatching(/^\/uploads\/brand\/services\//) });
    expect(await sendBack(product, [product[0].id, product[2].id])).toEqual(ok);
    const after = await services();
    expect(after.service_status).toBe(1);
    expect(after.product.filter((p) => p.checked).map((p) => p.id)).toEqual([product[0].id, product[2].id]);
  });

  // The last two rows fail at different points. Id 999 has a valid form and is missed only in the
  // catalogue, while 'x' is already turned down as a parameter, so its message names the field.
  it.each<[string, (products: Product[]) => Record<string, unknown>, string]>([
    ['nothing checked', (products) => ({ product: products.map((p) => ({ id: p.id, checked: 0 })) }), '请至少选择一个服务项目'],
    ['an unknown product', () => ({ product: [{ id: 999, checked: 1 }] }), '服务项目不存在，请刷新后重试'],
    ['a malformed id', () => ({ product: [{ id: 'x', checked: 1 }] }), '参数格式错误：product'],
  ])('refuses %s', async (_name, fields, message) => {
    const { product } = await services();
    expect(await info('serviceSave', fields(product), me.session)).toEqual({ status: 'n', info: message });
  });

  // Service choices differ from the documents of "my/setup": an approved choice can be reset to 0,
  // where an approved document refuses. Only the status under review blocks the reset.
  it('starts again after a refusal and after an approval', async () => {
    const { product } = await services();
    await sendBack(product, [product[1].id]);
    expect(await info('serviceReset', {}, me.session)).toEqual({ status: 'n', info: '资料正在审核中，请耐心等待' });
    await decideItem(server, me.mobile, 'service', '请补充资质');
    expect((await services()).service_review_reason).toBe('请补充资质');
    expect(await info('serviceReset', {}, me.session)).toEqual(ok);
    await sendBack(product, [product[1].id]);
    await decideItem(server, me.mobile, 'service');
    expect(await info('serviceReset', {}, me.session)).toEqual(ok);
    expect(await services()).toMatchObject({ service_status: 0 });
  });
});

describe('self-introduction and receiving number', () => {
  it('shows the introduction of the application', async () => {
    expect(await load('index')).toEqual({ introduce: form.introduce });
  });

  it('takes a new number with the code sent to it, and refuses the current one', async () => {
    expect(await load('receivingMobile')).toEqual({ currentMobile: me.mobile });
    // A slider token is fetched first so that the refusal below is about the number and not about
    // a missing slider check.
    const slider = await info('rightSlider', {}, me.session);
    expect(await info('receivingMobileSend', { mobile: me.mobile, rightSliderVerifyToken: slider.info }, me.session)).toEqual({
      status: 'n', info: '新号码与当前接单号码相同',
    });
    const sent = await requestCode(server, me.session, 'my/info', 'receivingMobileSend', { mobile: '13811112222' });
    expect(sent.mobile).toBe('13811112222');
    const save = (newMobile: string) =>
      info('receivingMobileSave', { currentMobile: me.mobile, newMobile, sendCode: sent.code, sendMobileCode: sent.token }, me.session);
    // The code went to 13811112222, so it must not confirm another number. The same code is
    // accepted right after, which shows that this failed attempt doesn't use it up.
    expect(await save('13833334444')).toEqual({ status: 'n', info: '手机号与接收验证码的手机号不一致' });
    expect(await save('13811112222')).toEqual(ok);
    expect(await load('receivingMobile')).toEqual({ currentMobile: '13811112222' });
    // The same request again now meets its own result: the number has become the current one, and
    // that is the reason given, not the state of the code.
    expect(await save('13811112222')).toEqual({ status: 'n', info: '新号码与当前接单号码相同' });
  });

  // The first three rows each leave out or spoil one field. The last is well formed, but no code
  // was requested for this technician, so it passes the field checks and fails at the code.
  it.each([
    [{ newMobile: '', sendCode: '123456' }, '请输入新的接单手机号'],
    [{ newMobile: '1381111', sendCode: '123456' }, '请输入正确的手机号'],
    [{ newMobile: '13811112222', sendCode: '' }, '请输入验证码'],
    [{ newMobile: '13811112222', sendCode: '123456' }, '请先获取验证码'],
  ])('refuses %j', async (fields, message) => {
    expect(await info('receivingMobileSave', fields, me.session)).toEqual({ status: 'n', info: message });
  });
});
