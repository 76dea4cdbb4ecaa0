import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../../account/tables';
import type { SessionFields } from '../../account/session';
import { ops, signUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let demo: SessionFields;
beforeEach(async () => {
  server = await startTestServer();
  demo = await server.loginDemo();
});
afterEach(() => server.close());

const home = (action: string, fields: Record<string, unknown> = {}, session: SessionFields | undefined = demo) =>
  server.post({ module: 'index/index', action, ...fields }, session);

describe('home dashboard', () => {
  it('shows the demo technician with level, figures, add-on rates and last position', async () => {
    const answer = await home('index');
    expect(answer.status).toBe('y');
    expect(answer.info).toMatchObject({
      id: 10001,
      name: '林晓雨',
      thumb: '/uploads/brand/demo-avatar.svg',
      address: expect.stringMatching(/^浙江省杭州市/),
      update_latlng_time: '2025-03-03 08:00:00',
      is_auto_update_add: 1,
      watchPosition: 60000,
      levelName: '中级理疗师',
      currentPerf: 12680,
      currentIntegral: 356,
      perfWdith: 63,
      differPerf: 7320,
      differIntegral: 144,
      nextLevel: { name: '高级理疗师', perf: 20000, isTop: 0 },
      // 12 add-ons over 24 + 18 + 10 + 10 (the last two at their base)
      currentAddClock: { totalRatioText: '19.4%' },
    });
    const info = answer.info as { ruleArray: unknown[]; currentAddClock: { product: Array<Record<string, unknown>> } };
    expect(info.ruleArray).toHaveLength(5);
    expect(info.currentAddClock.product[0]).toEqual({ id: 1, name: '肩颈舒缓推拿', num: 24, addClockNum: 6, addclock_base: 10, ratioText: '25%' });
  });

  it('shows a technician without figures or positions at the lowest level with empty texts', async () => {
    const { session } = await signUp(server, '13912345678', AUTH_STATUS.approved);
    expect((await home('index', {}, session)).info).toMatchObject({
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
    expect((await ops(server.settings.dataDir, 'config', 'watch_position_ms', '30000')).code).toBe(0);
    expect((await home('index')).info).toMatchObject({ watchPosition: 30000 });
  });
});

describe('position reports', () => {
  it('stores a report and answers its time and address', async () => {
    server.advance(90_000);
    const answer = await home('updateLocation', { lat: '30.2741', lng: '120.1551' });
    expect(answer).toEqual({ status: 'y', info: { update_latlng_time: '2025-03-03 09:01:30', address: '浙江省杭州市上城区' } });
    expect((await home('index')).info).toMatchObject({ update_latlng_time: '2025-03-03 09:01:30', address: '浙江省杭州市上城区' });
  });

  it('writes the coordinate outside the known districts', async () => {
    const answer = await home('updateLocation', { lat: '-33.8688', lng: '151.2093' });
    expect(answer.info).toMatchObject({ address: '南纬33.8688°, 东经151.2093°' });
  });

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
    expect(await home('updateLocationError', { code: '1', message: 'User denied Geolocation', extra: 'x' })).toEqual({ status: 'y', info: '' });
    const row = await server.db.selectFrom('position_errors').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ technician_id: 10001, code: '1', message: 'User denied Geolocation' });
    expect(JSON.parse(row.detail)).toEqual({ extra: 'x' });
  });

  it('switches automatic updates', async () => {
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
    expect((await home('versionNumber')).info).toEqual({ version: 125, downloadApkUrl: 'https://example.com/app-125.apk' });
  });

  it('counts the new orders on each main screen module', async () => {
    for (const module of ['index/index', 'order/index', 'my/index']) {
      expect(await server.post({ module, action: 'getCartNumber' }, demo)).toEqual({ status: 'y', info: 2 });
    }
    await server.db.updateTable('orders').set({ status: 5 }).where('status', '=', 1).where('technician_id', '=', 10001).execute();
    expect((await home('getCartNumber')).info).toBe(0);
    const other = await signUp(server, '13912345678', AUTH_STATUS.approved);
    expect((await home('getCartNumber', {}, other.session)).info).toBe(0);
  });
});
