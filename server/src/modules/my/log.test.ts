/*
 * Checks how a technician's position reports are listed by day range and by page. Before each test
 * a server starts, one approved technician signs up, and reports are written with `reportPosition`
 * at chosen times instead of through requests. The tests then query "my/log" through `log`, which
 * adds that technician's session. Because the times are fixed, they can name the exact rows,
 * counts and page numbers. The last test signs up a second technician to show that the reports
 * stay with their owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_STATUS } from '../../account/tables';
import { reportPosition } from '../../presence/presence';
import type { SessionFields } from '../../account/session';
import { signUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

const HOUR = 60 * 60 * 1000;

let server: TestServer;
let session: SessionFields;
beforeEach(async () => {
  server = await startTestServer();
  const technician = await signUp(server, '13912345678', AUTH_STATUS.approved);
  session = technician.session;
  // 25 reports from 2025-02-25 01:00 to 2025-03-03 01:00, six hours apart, and one the evening before.
  const start = Date.parse('2025-02-25T01:00:00+08:00');
  // The last `n` is 24, and 24 × 6 hours are exactly six days, which puts the newest report on the
  // morning of the last day of the range.
  for (let n = 0; n < 25; n++) {
    await reportPosition(server.db, technician.id, { lat: 30.25, lng: 120.13 }, 'watch', start + n * 6 * HOUR);
  }
  // Falls on 2025-02-24 at 23:00, one hour outside the seven-day range, so a range that starts too
  // early would count 26 instead of 25. Its position has no place name in the answer and comes
  // back as coordinates.
  await reportPosition(server.db, technician.id, { lat: 40, lng: 116.4 }, 'watch', start - 2 * HOUR);
});
afterEach(() => server.close());

const log = (action: string, fields: Record<string, unknown> = {}) => server.post({ module: 'my/log', action, ...fields }, session);

type LogPage = { lists: Array<{ address: string; addtime: string }>; count: number; allpage: number };

describe('position log', () => {
  it('offers the last seven days', async () => {
    // Both ends count: February 25 to 28 are four days and March 1 to 3 are three.
    expect(await log('getDate')).toEqual({ status: 'y', info: { beginDate: '2025-02-25', endDate: '2025-03-03' } });
  });

  it('pages the reports of the range, newest first', async () => {
    const range = { beginDate: '2025-02-25', endDate: '2025-03-03', sort: [{ name: 'id', dir: 'desc', type: 'default' }] };
    const first = (await log('addressTableList', { ...range, currentPage: 1, pagenum: 20 })).info as LogPage;
    // 25 reports at 20 a page make one full page and one of 5, hence `allpage` 2.
    expect(first).toMatchObject({ count: 25, allpage: 2 });
    expect(first.lists).toHaveLength(20);
    expect(first.lists[0]).toEqual({ id: expect.any(Number), address: '浙江省杭州市西湖区', addtime: '2025-03-03 01:00:00' });
    const second = (await log('addressTableList', { ...range, currentPage: 2, pagenum: 20 })).info as LogPage;
    expect(second.lists.map((row) => row.addtime)).toEqual([
      '2025-02-26 01:00:00', '2025-02-25 19:00:00', '2025-02-25 13:00:00', '2025-02-25 07:00:00', '2025-02-25 01:00:00',
    ]);
    // A page past the end is no error: the list is empty, while `count` and `allpage` still
    // describe the whole range. `pagenum` is left out, so the page size falls back to its default.
    const beyond = (await log('addressTableList', { ...range, currentPage: 3 })).info as LogPage;
    expect(beyond).toMatchObject({ lists: [], count: 25, allpage: 2 });
  });

  it('counts both ends of the range as whole days', async () => {
    // The end date reaches to the end of its day: the report of 19:00 belongs to it, the one at
    // 01:00 on the 26th doesn't. The start date likewise takes in 23:00 on the 24th.
    const day = (await log('addressTableList', { beginDate: '2025-02-24', endDate: '2025-02-25' })).info as LogPage;
    expect(day.lists.map((row) => row.addtime)).toEqual([
      '2025-02-25 19:00:00', '2025-02-25 13:00:00', '2025-02-25 07:00:00', '2025-02-25 01:00:00', '2025-02-24 23:00:00',
    ]);
    expect(day.lists.at(-1)!.address).toBe('北纬40.0000°, 东经116.4000°');
    const none = (await log('addressTableList', { beginDate: '2025-03-04', endDate: '2025-03-05' })).info as LogPage;
    // An empty range has 0 pages, not 1, so a client must not expect a first page to exist.
    expect(none).toMatchObject({ lists: [], count: 0, allpage: 0 });
  });

  // 2025-02-30 has the right shape but is no calendar day, so a check of the pattern alone would
  // let it through. The last two rows send no dates, which leaves the paging field as the one
  // thing to refuse.
  it.each([
    [{ beginDate: '2025-03-03', endDate: '2025-02-25' }, '开始日期不能晚于结束日期'],
    [{ beginDate: '2025-02-30', endDate: '2025-03-03' }, '日期格式错误'],
    [{ beginDate: "2025-02-25' OR 1=1", endDate: '2025-03-03' }, '日期格式错误'],
    [{ currentPage: 0 }, '参数格式错误：currentPage'],
    [{ pagenum: 1000 }, '参数格式错误：pagenum'],
  ])('refuses %j', async (fields, message) => {
    expect(await log('addressTableList', fields)).toEqual({ status: 'n', info: message });
  });

  it('shows only the signed-in technician\'s reports', async () => {
    const other = await signUp(server, '13912340000', AUTH_STATUS.approved);
    // The call names no dates and still gets an answer, so both are optional. The new technician
    // has reported nothing, and a count above 0 would come from the other's rows.
    const answer = await server.post({ module: 'my/log', action: 'addressTableList' }, other.session);
    expect(answer.info).toMatchObject({ lists: [], count: 0 });
  });
});
