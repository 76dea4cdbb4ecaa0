/*
 * Drives the order detail screen through clicks, against a fake platform and a table of server
 * answers. A case installs its answers with serveOrder, opens one route or a stack of them,
 * clicks, and reads the outcome from the drawn rows, from what the fake platform recorded (calls,
 * copied text, toasts, prompts, previews) and from the requests sent. The opened host is kept in
 * the shared hostRef, which the row lookup reads, so it must be assigned before a row is looked
 * up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, refused, serve, type Fields } from '@/testing/server';

const fake = useFakePlatform();
afterEach(() => vi.useRealTimers());
// the screen's code, made ready outside the first test's time (slow on a loaded machine)
beforeAll(() => import('./show.vue'), 20_000);

/**
 * Answer for an order that has departed (status 10). The changes are spread last and replace whole
 * top-level fields: passing address as undefined removes the address, and a changed nested value
 * must be given in full.
 */
const order = (change: Record<string, unknown> = {}) => ({
  id: 3, status: 10, statusText: '已出发', sn: '2025030300000001', countdownTime: 0, btnClickSecond: 0,
  statusArray: [{ icon: 'yq-jiedan', name: '接单', status: 1 }],
  address: { name: '王女士', add_detail: '文一西路', add_name: '西溪诚园', door_num: '6幢1102室' },
  isShowMobileAddress: 1, hazardLevelName: '<span onclick="x()">低</span>', loop: [{ label: '订单来源', value: 'APP下单' }],
  duration: '60分钟', detail: [{ id: 1, thumb: '/s.svg', name: '推拿', num: 1, duration: 60, price: '198.00' }],
  tvavelModeName: '地铁', tvavel_price: '10.00', total_price: '198.00', remark: '', addtime: 'a', pay_time: 'b', app_time: 'c',
  isComment: '', isCommentStatus: 0, track: [{ text: '技师已到达打卡', name: 't', sub_name: '', active: 1, thumb: ['/p1.png', '/p2.png'] }, { text: '技师已接单', name: 't', active: 0, thumb: [] }],
  sosIcon: '/sos.svg',
  ...change,
});

/**
 * The extra answers are spread last, so a case can add an action or override a default. The
 * orderIndex default lists the same order 3, for cases that open the list below the detail.
 */
function serveOrder(shown: Record<string, unknown> | ((f: Fields) => unknown), extra: Record<string, unknown> = {}) {
  return serve(fake(), {
    'order/index/show': typeof shown === 'function' ? shown : shown,
    'order/index/updateRow': ok({ status: 15, statusText: '已到达' }),
    'order/index/orderIndex': ok({ lists: [{ id: 3, status: 10, statusText: '已出发', detail: [], loop: [] }], count: 1, allpage: 1 }),
    'order/index/getCartNumber': ok(0),
    'index/info/getAdddress': ok(''),
    ...extra,
  });
}

/**
 * Gives the row itself, matched by its exact title on the top screen, or undefined when no such
 * row is drawn, which the absence check relies on.
 */
const rowText = (title: string) => top(hostRef!).findAll('.info-row').find((r) => r.find('.info-row__title').text() === title);
let hostRef: Awaited<ReturnType<typeof openScreen>> | undefined;

/** Opens the screens and waits for the detail's parts drawn once its first view is painted (the order data, the log). */
async function openOrder(...routes: string[]) {
  const host = await openScreen(...routes);
  // Cases that need only the first view call openScreen directly; those that touch the log or the
  // order number need this wait, or the elements may not exist yet.
  await vi.waitFor(() => expect(top(host).find('.order-show__later').exists()).toBe(true));
  return host;
}

describe('the order detail', () => {
  it('before acceptance reads "接单后查看" and the phone and address rows do nothing', async () => {
    const sent = serveOrder(order({ status: 1, statusText: '待接单' }));
    hostRef = await openScreen('/pages/order/index/show?id=3');
    expect(rowText('联系电话')?.text()).toContain('接单后查看');
    expect(rowText('联系电话')?.find('button').exists()).toBe(false);
    expect(rowText('服务地址')?.find('button').exists()).toBe(false);
    // The whole list is compared, so this also shows that opening the order does not ask for the
    // phone number.
    expect(actionsOf(sent)).toEqual(['order/index/show']);
  });

  it('dials the number the server gives and copies the address and the order number', async () => {
    const sent = serveOrder(order(), { 'order/index/orderCallPhone': ok('13905712301') });
    hostRef = await openOrder('/pages/order/index/show?id=3');
    await top(hostRef).find('[aria-label="拨打客户电话"]').trigger('click');
    await drawn();
    expect(fake().calls).toEqual(['13905712301']);
    // The id is sent as the string '3', as it stands in the route, although the order's own id is
    // the number 3.
    expect(sent.find((f) => f.action === 'orderCallPhone')?.id).toBe('3');
    await top(hostRef).find('[aria-label="复制服务地址"]').trigger('click');
    await drawn();
    // The copied text is add_detail, add_name and door_num joined without separators; the
    // customer's name is not part of it.
    expect(fake().copied).toBe('文一西路西溪诚园6幢1102室');
    await top(hostRef).find('[aria-label="复制订单编号"]').trigger('click');
    await drawn();
    expect(fake().copied).toBe('2025030300000001');
    expect(fake().toasts.map((t) => t.title)).toEqual(['复制成功', '复制成功']);
    fake().clipboardFails = true;
    await top(hostRef).find('[aria-label="复制订单编号"]').trigger('click');
    await drawn();
    // Still the two toasts of the earlier copies: a copy that fails must not announce success.
    expect(fake().toasts).toHaveLength(2);
  });

  it('leaves out the customer card without an address, and sanitizes the server\'s fragments', async () => {
    serveOrder(order({ address: undefined }));
    hostRef = await openScreen('/pages/order/index/show?id=3');
    expect(rowText('客户姓名')).toBeUndefined();
    serveOrder(order());
    // The answers have already been swapped here, so the screen opened next loads the order with
    // its address back.
    hostRef.unmount();
    hostRef = await openScreen('/pages/order/index/show?id=3');
    // Read as HTML, since text() would leave out attributes and the onclick check would pass even
    // on the raw fragment.
    const hazard = rowText('危险等级')!.html();
    expect(hazard).toContain('低');
    expect(hazard).not.toContain('onclick');
  });

  it('opens the pictures of a log entry, and none for an entry without pictures', async () => {
    serveOrder(order());
    hostRef = await openOrder('/pages/order/index/show?id=3');
    const steps = top(hostRef).findAll('.yq-steps__step');
    await steps[0].trigger('click');
    await steps[1].trigger('click');
    await drawn();
    // Both steps were clicked but one preview is recorded: the first entry has two pictures, the
    // second an empty thumb list.
    expect(fake().previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: undefined }]);
  });

  it('a step reloads the order and the list below shows the row\'s new status', async () => {
    // The order's answer is a function so that each request reads this variable afresh: 10 when
    // the screen opens, 15 once reach has been served.
    let status = 10;
    const sent = serveOrder(() => ok(order({ status })), { 'order/index/reach': () => { status = 15; return ok(''); } });
    // The index in the route names the row to refresh; compare the push alert case, which has
    // none.
    hostRef = await openScreen('/pages/order/index/index', '/pages/order/index/show?id=3&index=0');
    await button(hostRef, '已到达').trigger('click');
    await drawn();
    expect(fake().toasts.map((t) => t.title)).toEqual(['到达成功']);
    // the row below is refreshed once the order has been drawn
    await vi.waitFor(() => expect(hostRef!.find('.order-card__status').text()).toBe('已到达'));
    const actions = actionsOf(sent);
    // Cutting the list at reach drops the requests made while opening. What remains fixes the
    // order: the step, the reload of the order, then the refresh of the list row.
    expect(actions.slice(actions.indexOf('order/index/reach'))).toEqual(['order/index/reach', 'order/index/show', 'order/index/updateRow']);
    expect(top(hostRef).text()).toContain('去打卡');
  });

  it('draws the order data, the log and the help button\'s picture', async () => {
    serveOrder(order());
    hostRef = await openScreen('/pages/order/index/show?id=3');
    await vi.waitFor(() => expect(top(hostRef!).find('[aria-label="紧急求助"] img').attributes('src')).toBe('/sos.svg'));
    expect(rowText('订单编号')?.text()).toContain('2025030300000001');
    expect(top(hostRef).findAll('.yq-steps__step')).toHaveLength(2);
  });

  it('opened from a push alert over the list, it refreshes no row', async () => {
    const sent = serveOrder(order());
    hostRef = await openScreen('/pages/order/index/index', '/pages/order/index/show?id=3');
    // past the paint after which a row would be refreshed
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    // The wait above is a frame and then a timer, the same sequence afterPaint uses. Checked any
    // earlier, this would pass even with a refresh still to come.
    expect(actionsOf(sent)).not.toContain('order/index/updateRow');
  });

  it('"取消" sends nothing; a refused departure shows the message and keeps the button usable', async () => {
    const sent = serveOrder(order({ status: 5, statusText: '待出发' }), { 'order/index/setOut': refused('请3秒后再出发') });
    hostRef = await openScreen('/pages/order/index/show?id=3');
    await button(hostRef, '立即出发').trigger('click');
    await answerModal(fake(), false);
    expect(actionsOf(sent)).not.toContain('order/index/setOut');
    await button(hostRef, '立即出发').trigger('click');
    await answerModal(fake(), true);
    // The last prompt is now the server's refusal, which followed the confirmation just accepted;
    // it comes as a modal, so no toast is expected.
    expect(fake().modals.at(-1)?.content).toBe('请3秒后再出发');
    expect(fake().toasts).toEqual([]);
    expect(button(hostRef, '立即出发').attributes('disabled')).toBeUndefined();
    // The single request is the one from opening the screen: a refused step does not reload the
    // order.
    expect(actionsOf(sent).filter((a) => a === 'order/index/show')).toHaveLength(1);
  });

  it('a delete leaves the order list as the only screen', async () => {
    serveOrder(order({ status: 25, statusText: '已完成' }), { 'order/index/orderDelete': ok('') });
    hostRef = await openScreen('/pages/order/index/index', '/pages/order/index/show?id=3&index=0');
    await button(hostRef, '删除').trigger('click');
    await answerModal(fake(), true);
    expect(fake().toasts.map((t) => t.title)).toEqual(['删除成功']);
    // The detail leaves the stack some time after the toast, hence the wait; comparing the whole
    // stack also rules out a second copy of the list.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/order/index/index']));
  });

  it('opens the appeal list from a review that is not good', async () => {
    // The two userComment answers serve the appeal list that the click opens.
    serveOrder(order({ status: 25, isComment: '差评', isCommentStatus: 0 }), { 'my/userComment/index': ok({ lists: [] }), 'my/userComment/tableList': ok({ lists: [] }) });
    hostRef = await openOrder('/pages/order/index/show?id=3');
    await top(hostRef).find('[aria-label="查看用户评价"]').trigger('click');
    expect(stackPaths().at(-1)).toBe('/pages/my/userComment/index');
  });

  it('a good review opens nothing', async () => {
    serveOrder(order({ status: 25, isComment: '好评', isCommentStatus: 1 }));
    hostRef = await openOrder('/pages/order/index/show?id=3');
    expect(rowText('用户评价')?.text()).toBe('用户评价好评');
    // The row itself is drawn, as checked above; only its button is left out.
    expect(top(hostRef).find('[aria-label="查看用户评价"]').exists()).toBe(false);
  });
});
