// The screens of the "my" tab against the real server: each loads what it shows, and each save is accepted.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../../server/src/orders/orderStatus';
import { setOrderReview } from '../../../server/src/reviews/reviews';
import { requestCode } from '../../../server/src/testing/myFixtures';
import { uploadImage } from '../../../server/src/testing/uploadFixtures';
import { stackRoutes, useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { answerModal, button, drawn, openScreen, top } from '@/testing/screens';
import { sendMobileCode } from '@/util/stored';

const fake = useFakePlatform();
const real = useRealServer(fake);

const sentActions = () => real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);
/**
 * Matches the last part of the action alone, without its module, and needs an answer with status
 * 'y'. Any earlier accepted request of that name counts too, so a caller passes a name its screen
 * does not use for loading.
 */
const accepted = async (action: string) => {
  await vi.waitFor(() => expect(real().exchanges.some((e) => e.fields.action === action && e.answer.status === 'y')).toBe(true), { timeout: 5000 });
  expect(refusals(real())).toEqual([]);
};

/** The next picture chosen on the phone is a file the technician uploaded to the real server. */
async function choosePicture(host: VueWrapper) {
  // The file really is stored on the server, so the address saved later is one the server knows.
  const address = await uploadImage(real().server, real().technician.session);
  // The choice and the answer to the upload must both be in place before the tap, which starts the
  // pick. The fake upload answers with the address obtained above.
  fake().chosen = [{ path: 'blob:picture', name: 'picture.png', size: 100 }];
  fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: address }), errMsg: 'uploadFile:ok' });
  await top(host).find('.yq-upload__add').trigger('click');
  // A picture still uploading is not part of the value, so the tile must be drawn before a caller
  // presses save.
  await vi.waitFor(() => expect(top(host).find('.yq-upload__image').exists()).toBe(true), { timeout: 5000 });
  return address;
}

/** A code for the action, kept as the send-code button keeps it. */
async function codeFor(action: string, fields: Record<string, unknown> = {}) {
  // 'my/setup/cancellationSendCode' is cut into the module 'my/setup' and the action
  // 'cancellationSendCode'. An action with fewer than three parts would leave the second one
  // undefined.
  const sent = await requestCode(real().server, real().technician.session, action.split('/').slice(0, 2).join('/'), action.split('/')[2], fields);
  // The token goes to storage and the code is returned for typing into the form; a save needs both
  // from the same request.
  sendMobileCode.write(sent.token);
  return sent.code;
}

describe('my tab screens on the real server', () => {
  // The actions are compared letter by letter, so 'getAdddress' keeps its three d's.
  it.each([
    ['/pages/my/index/index', ['my/index/index', 'my/index/getCartNumber', 'index/info/getAdddress']],
    ['/pages/my/info/introduce', ['my/info/index']],
    ['/pages/my/setup/index', ['my/setup/index']],
    ['/pages/my/setup/idcard', ['my/setup/idcard']],
    ['/pages/my/setup/contacts', ['my/setup/contacts']],
    ['/pages/my/news/index', ['my/news/index', 'my/news/tableLists']],
    ['/pages/my/feedback/index', ['my/feedback/index']],
    ['/pages/my/userComment/index', ['my/userComment/index', 'my/userComment/tableLists']],
  ])('%s loads what it shows', async (route, actions) => {
    await openScreen(route);
    await vi.waitFor(() => expect(sentActions()).toEqual(expect.arrayContaining(actions)), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  // These screens share one flow, from the picture through the save to the notice and the stamp;
  // only the route and the save action differ.
  it.each([
    ['/pages/my/setup/healthCert', 'healthCertSave'],
    ['/pages/my/setup/jobCert', 'jobCertSave'],
    ['/pages/my/setup/clearance', 'clearanceSave'],
    ['/pages/my/setup/businessLicense', 'businessLicenseSave'],
    ['/pages/my/info/photo', 'photoSave'],
    ['/pages/my/info/lifePhoto', 'lifePhotoSave'],
  ])('%s saves an uploaded picture for review', async (route, action) => {
    const host = await openScreen(route);
    await choosePicture(host);
    await button(host, '保存').trigger('click');
    await accepted(action);
    await vi.waitFor(() => expect(fake().modals.at(-1)?.content).toBe('提交成功请等待我们审核'), { timeout: 5000 });
    // The notice is answered first; the stamp on the card is then awaited. Its state is read from
    // the aria-label.
    await answerModal(fake());
    await vi.waitFor(() => expect(top(host).find('.review-card__stamp').attributes('aria-label')).toBe('审核中'), { timeout: 5000 });
  });

  it('the services save the products toggled on', async () => {
    const host = await openScreen('/pages/my/info/serviceItem');
    // More than one toggle is needed because the next step taps the second, at index 1.
    await vi.waitFor(() => expect(top(host).findAll('.service__toggle').length).toBeGreaterThan(1), { timeout: 5000 });
    await top(host).findAll('.service__toggle')[1].trigger('click');
    await button(host, '保存').trigger('click');
    await accepted('serviceSave');
  });

  it('the receiving number takes a new number with its code', async () => {
    const host = await openScreen('/pages/my/info/receivingMobile');
    // Waits for both fields, the number and the code, which are then taken by position.
    await vi.waitFor(() => expect(top(host).findAll('input')).toHaveLength(2), { timeout: 5000 });
    // The code is requested for the same number that is typed below.
    const code = await codeFor('my/info/receivingMobileSend', { mobile: '13911112222' });
    const [number, codeField] = top(host).findAll('input');
    await number.setValue('13911112222');
    await codeField.setValue(code);
    await button(host, '保存').trigger('click');
    await accepted('receivingMobileSave');
  });

  it('the password change sets a password', async () => {
    const host = await openScreen('/pages/my/setup/editPwd');
    // The leading comma skips the first field, which stays empty here; the new password goes into
    // the second and third.
    const [, fresh, again] = top(host).findAll('input');
    await fresh.setValue('new-pass-1');
    await again.setValue('new-pass-1');
    await button(host, '保存').trigger('click');
    await accepted('editPwdSave');
  });

  it('the cancellation goes through its steps to the application', async () => {
    const host = await openScreen('/pages/my/setup/cancellation');
    await vi.waitFor(() => expect(sentActions()).toContain('my/setup/cancellation'), { timeout: 5000 });
    // Each press moves one step on: past the opening step, past the checkbox that has to be
    // ticked, and then past the code, which files the application.
    await button(host, '下一步').trigger('click');
    await top(host).find('.yq-checkbox__item').trigger('click');
    await button(host, '下一步').trigger('click');
    const code = await codeFor('my/setup/cancellationSendCode');
    await top(host).find('input').setValue(code);
    await button(host, '下一步').trigger('click');
    await accepted('cancellationSave');
  });

  it('the article loads, counted as read', async () => {
    const host = await openScreen('/pages/my/news/index');
    await vi.waitFor(() => expect(top(host).find('.news-card').exists()).toBe(true), { timeout: 5000 });
    await top(host).find('.news-card').trigger('click');
    // The tap opens another screen, so it is given time to draw before its contents are read
    // through `top(host)`.
    await drawn();
    await accepted('show');
    // The count is expected to start at 1, so this opening is already included in what the article
    // shows.
    expect(top(host).find('.article__meta').text()).toMatch(/^1人已读/);
  });

  it('a new feedback is filed, the list below reloads and the form closes', async () => {
    const host = await openScreen('/pages/my/feedback/index', '/pages/my/feedback/add');
    await vi.waitFor(() => expect(top(host).find('textarea').exists()).toBe(true), { timeout: 5000 });
    await choosePicture(host);
    await top(host).find('textarea').setValue('希望增加夜间订单');
    await button(host, '保存').trigger('click');
    await accepted('save');
    // Two index requests: one when the list opened beneath the form, one after the save. The
    // module is compared as well, since 'index' alone is an action name many modules share.
    await vi.waitFor(() => expect(real().exchanges.filter((e) => e.fields.module === 'my/feedback' && e.fields.action === 'index')).toHaveLength(2), { timeout: 5000 });
    // after the toast; also so that its step back does not land in the next test
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['/pages/my/feedback/index']), { timeout: 5000 });
  });

  it('an appeal is filed against a bad review', async () => {
    const { server, technician } = real();
    // Creates the review to appeal against, score 3 on the completed order, and gives the id that
    // the route needs.
    const id = await setOrderReview(server.db, technician.orders[ORDER_STATUS.completed], { score: 3, comment: '迟到' }, server.now());
    const host = await openScreen('/pages/my/userComment/index', `/pages/my/userComment/apply?id=${id}`);
    await vi.waitFor(() => expect(top(host).find('textarea').exists()).toBe(true), { timeout: 5000 });
    await top(host).find('textarea').setValue('当天地铁故障');
    await button(host, '保存').trigger('click');
    await accepted('applySave');
    // Lets the promise callbacks still waiting after the save run before the test ends.
    await flushPromises();
  });
});
