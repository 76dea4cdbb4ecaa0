/*
 * Drives the home screen module through a test server: the dashboard, position reports, the
 * automatic-update switch, the version check and the orders badge. Every test gets a new server
 * and an approved technician, `me`, whose data it then sets up through fixtures or direct table
 * writes. The test clock stands at 2025-03-03 09:00:00 until a test advances it, which is why
 * whole timestamps can be compared. Settings are changed through `ops` on the server's data
 * directory and read back through the actions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionFields } from '../../account/session';
import { DEMO_ADD_CLOCK, DEMO_FIGURES } from '../../dashboard/seeds';
import { ORDER_STATUS } from '../../orders/orderStatus';
import { expectDemoFiguresOnHome, giveFigures } from '../../testing/dashboardFixtures';
import { addOrder, createTechnicianWithOrders } from '../../testing/orderFixtures';
import { reportPositions } from '../../testing/presenceFixtures';
import { ops, signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

const HOUR = 60 * 60 * 1000;

let server: TestServer;
let me: SignedUp;
// The technician is created on the new server, so the sign-up has to follow the start.
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

const home = (action: string, fields: Record<string, unknown> = {}, session: SessionFields | undefined = me.session) =>
  server.post({ module: 'index/index', action, ...fields }, session);

describe('home dashboard', () => {
  it('shows the technician with level, figures, add-on rates and last position', async () => {
    // Written straight into the row; the avatar column comes back as `thumb` in the answer.
    await server.db.updateTable('technicians').set({ name: '小林', avatar: '/uploads/202503/portrait.png' }).where('id', '=', me.id).execute();
    await giveFigures(server, me.id, { ...DEMO_FIGURES, addClock: DEMO_ADD_CLOCK });
    // Two reports, nine hours and one hour old. The answer must show the later one: 09:00 less an
    // hour is 08:00:00, and its coordinate lies in 上城区.
    await reportPositions(server, me.id, [
      { lat: 40, lng: 116.4, at: server.now() - 9 * HOUR },
      { lat: 30.2741, lng: 120.1551, at: server.now() - HOUR },
    ]);
    const answer = await home('index');
    expect(answer.status).toBe('y');
    // `toMatchObject` ignores further fields, so the figures can be left to the shared helper
    // below. The 60000 is the report interval when the test has configured none.
    expect(answer.info).toMatchObject({
      id: me.id,
      name: '小林',
      thumb: '/uploads/202503/portrait.png',
      address: '浙江省杭州市上城区',
      update_latlng_time: '2025-03-03 08:00:00',
      is_auto_update_add: 1,
      watchPosition: 60000,
    });
    expectDemoFiguresOnHome(answer.info);
  });

  it('shows a technician without figures or positions at the lowest level with empty texts', async () => {
    // Absent data comes back as empty texts, zeros and an empty list, not as null or missing keys.
    // The two `differ` values are what remains with nothing earned yet.
    expect((await home('index')).info).toMatchObject({
      address: '',
      update_latlng_time: '',
      levelName: '初级理疗师',
      currentPerf: 0,
      perfWdith: 0,
      differPerf: 8000,
      differIntegral: 200,
      currentAddClock: { totalRatioText: '0%', product: [] },
    });
  });

  it('reads the report interval from the settings', async () => {
    // The setting is given as text and answered as a number. Checking the exit code first keeps a
    // failed command from looking like a setting that is not read.
    expect((await ops(server.settings.dataDir, 'config', 'watch_position_ms', '30000')).code).toBe(0);
    expect((await home('index')).info).toMatchObject({ watchPosition: 30000 });
  });
});

describe('position reports', () => {
  it('stores a report and answers its time and address', async () => {
    // Moves the clock from 09:00:00 to 09:01:30. The request carries no time, so the answer shows
    // that the server's clock stamps the report.
    server.advance(90_000);
    const answer = await home('updateLocation', { lat: '30.2741', lng: '120.1551' });
    expect(answer).toEqual({ status: 'y', info: { update_latlng_time: '2025-03-03 09:01:30', address: '浙江省杭州市上城区' } });
    // Reading the home screen again proves that the position was stored and not merely echoed.
    expect((await home('index')).info).toMatchObject({ update_latlng_time: '2025-03-03 09:01:30', address: '浙江省杭州市上城区' });
  });

  it('writes the coordinate outside the known districts', async () => {
    // A point without a known district is written as its coordinate. The negative latitude turns
    // into 南纬 with the sign dropped.
    const answer = await home('updateLocation', { lat: '-33.8688', lng: '151.2093' });
    expect(answer.info).toMatchObject({ address: '南纬33.8688°, 东经151.2093°' });
  });

  // 91 and 180.5 lie just outside the ranges of ±90 and ±180, and exponent notation is refused
  // although JavaScript could parse it. One missing value is a format error; only when both are
  // missing does the "no position" message appear.
  it.each([
    [{ lat: '91', lng: '120' }, '定位坐标格式错误'],
    [{ lat: '30.1', lng: '180.5' }, '定位坐标格式错误'],
    [{ lat: 'abc', lng: '120' }, '定位坐标格式错误'],
    [{ lat: '30.1e1', lng: '120' }, '定位坐标格式错误'],
    [{ lat: '30.1' }, '定位坐标格式错误'],
    [{}, '未获取到定位信息'],
  ])('refuses %j', async (fields, message) => {
    expect(await home('updateLocation', fields)).toEqual({ status: 'n', info: message });
  });

  it('keeps the error record of a failed watch without the session fields', async () => {
    // `extra` stands for any field the module does not know.
    expect(await home('updateLocationError', { code: '1', message: 'User denied Geolocation', extra: 'x' })).toEqual({ status: 'y', info: '' });
    const row = await server.db.selectFrom('position_errors').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ technician_id: me.id, code: '1', message: 'User denied Geolocation' });
    // Code and message have columns of their own and the rest goes into `detail` as JSON. The
    // exact comparison would fail if module, action or session fields had been kept too.
    expect(JSON.parse(row.detail)).toEqual({ extra: 'x' });
  });

  it('switches automatic updates', async () => {
    // The switch takes 0 and 1. The 2 further down is refused with the parameter's name, not
    // rounded to "on".
    expect(await home('updateAddress', { value: 0 })).toEqual({ status: 'y', info: '' });
    expect((await home('index')).info).toMatchObject({ is_auto_update_add: 0 });
    expect(await home('updateAddress', { value: 2 })).toEqual({ status: 'n', info: '参数格式错误：value' });
  });
});

describe('version and badge', () => {
  it('answers the version without a session, from the settings', async () => {
    expect(await home('versionNumber', {}, undefined)).toEqual({ status: 'y', info: { version: 124, downloadApkUrl: '' } });
    await ops(server.settings.dataDir, 'config', 'app_version', '125');
    await ops(server.settings.dataDir, 'config', 'download_apk_url', 'https://example.com/app-125.apk');
    // The version was set as the text '125' and comes back as a number; the address stays a
    // string.
    expect((await home('versionNumber')).info).toEqual({ version: 125, downloadApkUrl: 'https://example.com/app-125.apk' });
  });

  it('counts the new orders on each main screen module, not those of others', async () => {
    const { session, orders } = await createTechnicianWithOrders(server);
    // A new order for `me`, who is not the one asking. Counting across technicians would give 2
    // below instead of 1.
    await addOrder(server, me.id, { status: ORDER_STATUS.new });
    // The badge is shown on three main screens, and each module must answer the action alike.
    for (const module of ['index/index', 'order/index', 'my/index']) {
      expect(await server.post({ module, action: 'getCartNumber' }, session)).toEqual({ status: 'y', info: 1 });
    }
    // `orders` maps a status to the id of the order created with it. Accepting the single new
    // order brings the count to 0, so the technician's orders in other statuses are not counted.
    await server.db.updateTable('orders').set({ status: ORDER_STATUS.accepted }).where('id', '=', orders[ORDER_STATUS.new]).execute();
    expect((await home('getCartNumber', {}, session)).info).toBe(0);
  });

  it('does not count deleted orders', async () => {
    const { session, id } = await createTechnicianWithOrders(server);
    // One new order from the fixture plus this one makes 2.
    const second = await addOrder(server, id, { status: ORDER_STATUS.new });
    expect((await home('getCartNumber', {}, session)).info).toBe(2);
    // Deletion is a timestamp on the row, which keeps its new status; the count has to look at
    // both and falls back to 1.
    await server.db.updateTable('orders').set({ deleted_at: server.now() }).where('id', '=', second).execute();
    expect((await home('getCartNumber', {}, session)).info).toBe(1);
  });
});
