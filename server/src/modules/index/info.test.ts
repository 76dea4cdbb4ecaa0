/*
 * Drives the one-shot position report and the working time settings through a test server with an
 * approved technician. The clock starts at 2025-03-03 09:00:00, a Monday, so "today" and the six
 * following days have fixed names and dates. The working time tests add open slots from 09:00 to
 * 20:30 and one order for tomorrow, then read the schedule, send back changes and read it again. A
 * slot's status is -1 when closed, 0 when open and 1 when booked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at } from '../../orders/demoOrders';
import { ORDER_STATUS } from '../../orders/orderStatus';
import { bookableDates, type ScheduleDay } from '../../presence/workSchedule';
import { addOrder } from '../../testing/orderFixtures';
import { openSlots, reportPositions } from '../../testing/presenceFixtures';
import { signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

const HOUR = 60 * 60 * 1000;
/** 09:00 to 20:30. */
const DAY_TIMES = Array.from({ length: 24 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * The default session is looked up at call time, so it belongs to the technician of the running
 * test.
 */
const info = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'index/info', action, ...fields }, session);

describe('one-shot position', () => {
  it('answers the last known position when the phone had none', async () => {
    // Empty strings count as "no position" and not as a format error. With nothing reported
    // before, the answer is an empty object.
    expect(await info('getAdddress', { lat: '', lng: '' })).toEqual({ status: 'y', info: {} });
    await reportPositions(server, me.id, [{ lat: 30.2868, lng: 120.0941, at: server.now() - HOUR }]);
    expect(await info('getAdddress', { lat: '', lng: '' })).toEqual({
      status: 'y',
      info: { updateTime: '2025-03-03 08:00:00', address: '浙江省杭州市西湖区' },
    });
  });

  it('stores a position it is given', async () => {
    // The reports are counted first, so the test does not depend on how many the sign-up left
    // behind.
    const before = await server.db.selectFrom('position_reports').select('id').execute();
    server.advance(5000);
    expect(await info('getAdddress', { lat: '30.2085', lng: '120.2105' })).toEqual({
      status: 'y',
      info: { updateTime: '2025-03-03 09:00:05', address: '浙江省杭州市滨江区' },
    });
    const after = await server.db.selectFrom('position_reports').select('source').orderBy('id', 'desc').execute();
    // Exactly one row was added. Ordering by id downwards puts it first, where its source can be
    // checked.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].source).toBe('once');
    // Half a position is an error: it neither counts as missing nor falls back to the last known
    // one.
    expect(await info('getAdddress', { lat: '30.2', lng: '' })).toEqual({ status: 'n', info: '定位坐标格式错误' });
  });
});

describe('working time', () => {
  // Runs after the outer hook, so `server` and `me` are ready when the slots and the order are
  // written.
  beforeEach(async () => {
    await openSlots(server, me.id, bookableDates(server.now()), DAY_TIMES);
    // Tomorrow 14:30–17:00.
    await addOrder(server, me.id, {
      status: ORDER_STATUS.new,
      appTime: at(server.now(), 1, 14, 30),
      items: [{ service_name: '全身经络推拿', duration_minutes: 150, price_cents: 29800 }],
    });
  });

  const schedule = async () => (await info('timeSetIndexGet')).info as { timeLists: ScheduleDay[]; service_status: number };
  // An unknown time makes this throw on undefined, so a mistyped slot name fails loudly and cannot
  // pass as a status.
  const statusAt = (days: ScheduleDay[], day: number, time: string) => days[day].data.find((slot) => slot.name === time)!.status;
  // The day at index 1 of the list, given the fixed clock.
  const tomorrow = '2025-03-04';

  it('lists today and the next six days in half-hour slots, booked from the orders', async () => {
    const { timeLists, service_status } = await schedule();
    expect(service_status).toBe(1);
    expect(timeLists.map((day) => day.name)).toEqual(['03-03 周一', '03-04 周二', '03-05 周三', '03-06 周四', '03-07 周五', '03-08 周六', '03-09 周日']);
    expect(timeLists[1].date).toBe(tomorrow);
    expect(timeLists[1].data.map((slot) => slot.name).slice(0, 3)).toEqual(['00:00', '00:30', '01:00']);
    // Twenty-four hours of half-hour slots. All are listed, including those that are not open.
    expect(timeLists[1].data).toHaveLength(48);
    // The new order runs 14:30–17:00; 09:00–20:30 are open.
    expect(['08:30', '09:00', '14:00', '14:30', '16:30', '17:00', '21:00'].map((time) => statusAt(timeLists, 1, time))).toEqual([
      -1, 0, 0, 1, 1, 0, -1,
    ]);

    // Only the order changes here, yet its slot opens. Bookings are worked out from the orders on
    // reading and are not stored in the schedule.
    await server.db.updateTable('orders').set({ status: 50 }).where('status', '=', 1).where('technician_id', '=', me.id).execute();
    expect(statusAt((await schedule()).timeLists, 1, '14:30')).toBe(0);
  });

  it('takes back the schedule unchanged and stores opened and closed slots', async () => {
    const { timeLists } = await schedule();
    // The list includes slots with status 1. Sending them back is accepted because they really are
    // booked.
    expect(await info('timeSetSave', { data: timeLists })).toEqual({ status: 'y', info: '' });
    expect((await schedule()).timeLists).toEqual(timeLists);

    // Sends two slots of one day. 09:30 is left out and must keep its status, so a save changes
    // only what it is given.
    const change = [{ ...timeLists[1], data: [{ name: '08:30', status: 0 }, { name: '09:00', status: -1 }] }];
    expect(await info('timeSetSave', { data: change })).toEqual({ status: 'y', info: '' });
    const after = (await schedule()).timeLists;
    expect([statusAt(after, 1, '08:30'), statusAt(after, 1, '09:00'), statusAt(after, 1, '09:30')]).toEqual([0, -1, 0]);
  });

  // The first row opens 08:30 validly before it tries to close the booked 14:30, so it shows that
  // one bad slot discards the whole save. The bookable dates are 03-03 to 03-09, and the two date
  // rows lie one day outside at either end.
  it.each([
    ['closing a booked slot', tomorrow, [{ name: '08:30', status: 0 }, { name: '14:30', status: -1 }], '03-04 周二 14:30 已被客户预约，不能取消或修改'],
    ['marking a free slot booked', tomorrow, [{ name: '08:30', status: 1 }], '时间段状态错误：03-04 周二 08:30'],
    ['an unknown status', tomorrow, [{ name: '08:30', status: 2 }], '时间段状态错误：03-04 周二 08:30'],
    ['an unknown slot', tomorrow, [{ name: '08:15', status: 0 }], '时间段错误：08:15'],
    ['a day before today', '2025-03-02', [{ name: '08:30', status: 0 }], '日期不在可设置的范围内，请刷新后重试'],
    ['a day past the range', '2025-03-10', [{ name: '08:30', status: 0 }], '日期不在可设置的范围内，请刷新后重试'],
  ])('refuses %s and changes nothing', async (_case, date, data, message) => {
    const before = (await schedule()).timeLists;
    // The day is sent with the name 'x', yet the messages say 03-04 周二: the label is derived from
    // the date, not taken from the request.
    expect(await info('timeSetSave', { data: [{ date, name: 'x', data }] })).toEqual({ status: 'n', info: message });
    expect((await schedule()).timeLists).toEqual(before);
  });

  it('switches order taking', async () => {
    // Order taking is a flag of its own, read back next to the slots; a value such as 'on' is
    // refused.
    expect(await info('serviceStatusChange', { value: 0 })).toEqual({ status: 'y', info: '' });
    expect((await schedule()).service_status).toBe(0);
    expect(await info('serviceStatusChange', { value: 'on' })).toEqual({ status: 'n', info: '参数格式错误：value' });
  });
});
