/*
 * Runs the statistics screens against a fake platform: a test registers canned answers, opens a
 * screen by its path, acts on it and then checks the recorded requests or the rendered text. The
 * table of four list screens feeds the shared tests, while the overview and the figure helpers
 * have tests of their own. Answers must be registered before the screen opens, because opening
 * already asks for the range. The opened screen sits in one shared holder that the search helper
 * reads, so a test must fill it before touching the search record.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { isReactive, ref } from 'vue';
import { useFakePlatform } from '@/testing/platform';
import { button, openScreen, reachBottom, top } from '@/testing/screens';
import { ok, serve, type Fields } from '@/testing/server';
import { decimalNumber, twoDecimals, wholeNumber } from './lib/figures';
import { readOverview } from './lib/overview';

const fake = useFakePlatform();
const RANGE = { beginDate: '2025-03-01', endDate: '2025-03-03' };
/**
 * Ids are page × 100 + position, so page 2 gives 200 to 219 and no id repeats across pages while a
 * page has at most 100 rows.
 */
const rows = (page: number, count = 20) => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, sn: `SN${page}-${i}`, msg: `m${i}`, addtime: '2025-03-02 10:00:00' }));

/**
 * Written out by hand instead of taken from lib/members, so a changed action, tab or flag there
 * fails here. The overview is absent because it has no list action.
 */
const MEMBERS = [
  { screen: 'integral', totals: 'integral', list: 'integralTableList', tabs: ['全部', '时长积分', '充值积分', '获赠积分'], further: false, dateReloads: false },
  { screen: 'income', totals: 'income', list: 'incomeTableList', tabs: ['全部', '待结算', '已结算'], further: false, dateReloads: false },
  { screen: 'split', totals: 'split', list: 'splitTableList', tabs: [], further: false, dateReloads: true },
  { screen: 'fare', totals: 'fare', list: 'fareTableList', tabs: [], further: true, dateReloads: false },
] as const;

/**
 * The returned array keeps growing while the screen runs, so the tests can query it again after
 * each step.
 */
function serveMember(member: { screen: string; totals: string; list: string }, pages = 3) {
  const module = 'index/statistics';
  return serve(fake(), {
    [`${module}/getDate`]: ok(RANGE),
    [`${module}/${member.totals}`]: ok({ settlementAmount: '1.00', amount: '2.00', total: '3.00', 0: 5 }),
    // Echoes the page asked for and keeps the counts consistent with 20 rows a page: 2 pages give
    // count 40 and allpage 2.
    [`${module}/${member.list}`]: (fields: Fields) => ok({ lists: rows(Number(fields.currentPage)), count: pages * 20, allpage: pages }),
  });
}

const sentTo = (sent: Fields[], action: string) => sent.filter((f) => f.action === action);
type ScreenVm = { search: Record<string, unknown> };
const hostRef: { host?: Awaited<ReturnType<typeof openScreen>> } = {};

/** The frame's exposed search record, reached through the route screen's first child. */
function frameSearch(): Record<string, unknown> {
  // Needs an opened screen. The record returned is the live one, so writing a date to it acts like
  // choosing one on the screen.
  const frame = hostRef.host!.findAllComponents({ name: 'StatisticsScreen' }).at(-1);
  return (frame!.vm as unknown as ScreenVm).search;
}

describe('the statistics family', () => {
  it.each(MEMBERS)('$screen: the range first, then totals and list; "查询" reloads both from page 1', async (member) => {
    const sent = serveMember(member);
    hostRef.host = await openScreen(`/pages/index/statistics/${member.screen}`);
    // The whole sequence is compared, so an extra or repeated request at opening fails too.
    expect(sent.map((f) => f.action)).toEqual(['getDate', member.totals, member.list]);
    // Numbers arrive as text in the sent fields. The split screen has no tabs but still sends
    // status 0 through fixedStatus.
    expect(sentTo(sent, member.list)[0]).toMatchObject({ ...RANGE, currentPage: '1', pagenum: '20', ...(member.tabs.length || member.screen === 'split' ? { status: '0' } : {}) });
    expect(sentTo(sent, member.totals)[0]).toEqual(expect.objectContaining(RANGE));

    frameSearch().beginDate = '2025-02-01';
    await flushPromises();
    // Only split answers a date change with a second list request; the totals wait for the button
    // on every screen.
    expect(sentTo(sent, member.list)).toHaveLength(member.dateReloads ? 2 : 1);
    expect(sentTo(sent, member.totals)).toHaveLength(1);

    await button(hostRef.host, '查询').trigger('click');
    await flushPromises();
    const lists = sentTo(sent, member.list);
    // The last request is examined because the number sent so far differs: split has already
    // reloaded once.
    expect(lists.at(-1)).toMatchObject({ beginDate: '2025-02-01', currentPage: '1' });
    expect(sentTo(sent, member.totals).at(-1)).toMatchObject({ beginDate: '2025-02-01' });
  });

  it.each(MEMBERS.filter((m) => m.tabs.length))('$screen: a tab reloads the list alone with its id as status', async (member) => {
    const sent = serveMember(member);
    hostRef.host = await openScreen(`/pages/index/statistics/${member.screen}`);
    // A wrapper can have the same text as its label, so only elements without children count.
    // Position 2 is also the tab whose id is "2".
    const tab = top(hostRef.host).find('.yq-tabs').findAll('*').filter((el) => el.element.children.length === 0 && el.text() === member.tabs[2]).at(0);
    await tab!.trigger('click');
    await flushPromises();
    expect(sentTo(sent, member.list).at(-1)).toMatchObject({ status: '2', currentPage: '1' });
    expect(sentTo(sent, member.totals)).toHaveLength(1);
  });

  it.each(MEMBERS)('$screen: the bottom of the screen asks for more pages only where the member has them', async (member) => {
    const sent = serveMember(member, 2);
    hostRef.host = await openScreen(`/pages/index/statistics/${member.screen}`);
    // One scroll more than needed: fare gets page 2 and must then stop at allpage 2, the others
    // stay at page 1.
    for (let i = 0; i < 3; i += 1) await reachBottom();
    expect(sentTo(sent, member.list).map((f) => f.currentPage)).toEqual(member.further ? ['1', '2'] : ['1']);
  });

  it('shows nothing while the range has not come', async () => {
    serve(fake(), {});
    // A promise that never settles leaves getDate unanswered, so ready stays 0.
    fake().respond = () => new Promise(() => {});
    hostRef.host = await openScreen('/pages/index/statistics/income');
    expect(top(hostRef.host).find('.statistics').exists()).toBe(false);
  });

  it('writes the overview\'s daily figures with two decimals and the points as whole numbers', async () => {
    serve(fake(), {
      'index/statistics/getDate': ok(RANGE),
      'index/statistics/total': ok({ total: { total: '12', settlement: 'x', tvavel: 3, num: 4, addClock: '20%', onlineHour: '5小时' }, list: [{ date: '2025-03-03', total: '230.5', tvavel: 30, num: 3 }] }),
    });
    hostRef.host = await openScreen('/pages/index/statistics/total');
    const cells = top(hostRef.host).findAll('tbody td').map((td) => td.text());
    // The third cell is the product figure, missing from the answer: it reads "0", not "0.00".
    expect(cells).toEqual(['2025-03-03', '230.50', '0', '30.00', '3.00']);
    expect(top(hostRef.host).text()).toContain('12.00总业绩(元)');
    expect(top(hostRef.host).text()).toContain('0总收入(元)');
  });

  it('replaces the overview\'s day rows with each answer, server text written as text', async () => {
    // The answer depends on the start date: three rows for the default range, one row for any
    // other.
    const days = (beginDate: string) => beginDate === RANGE.beginDate
      ? [{ date: '2025-03-03', total: 1 }, { date: '2025-03-02', total: 2 }, { date: '2025-03-01', total: 3 }]
      : [{ date: '<b>2025-02-01</b>', total: '4.5', product: 4, tvavel: 0.5, num: 1 }];
    serve(fake(), {
      'index/statistics/getDate': ok(RANGE),
      'index/statistics/total': (fields: Fields) => ok({ total: { total: 1 }, list: days(fields.beginDate) }),
    });
    hostRef.host = await openScreen('/pages/index/statistics/total');
    const bodyRows = () => top(hostRef.host!).findAll('.daily__table tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));
    expect(bodyRows().map((cells) => cells[0])).toEqual(['2025-03-03', '2025-03-02', '2025-03-01']);

    frameSearch().beginDate = '2025-02-01';
    await button(hostRef.host, '查询').trigger('click');
    await flushPromises();
    expect(bodyRows()).toEqual([['<b>2025-02-01</b>', '4.50', '4.00', '0.50', '1.00']]);
    expect(top(hostRef.host).find('.daily__table tbody b').exists()).toBe(false);
  });

  it('reads the overview once into display text, kept out of deep reactivity', () => {
    const overview = readOverview({ total: { total: '7' }, list: [{ date: '2025-03-03', total: '230.5', product: 'x', tvavel: 30, num: 3, extra: 1 }], other: 1 });
    // Unknown fields are dropped and day figures formatted, but the totals stay as sent: "7" does
    // not become "7.00".
    expect(overview).toEqual({ total: { total: '7' }, list: [{ date: '2025-03-03', total: '230.50', product: '0', tvavel: '30.00', num: '3.00' }] });
    // A ref makes a plain object deeply reactive; markRaw in readOverview prevents that.
    expect(isReactive(ref(overview).value)).toBe(false);
    expect(readOverview(null)).toEqual({ total: undefined, list: [] });
  });

  it.each([
    [3, '3.00', 3, 3], [12.5, '12.50', 12, 12.5], ['12.5', '12.50', 12, 12.5], [undefined, '0', 0, 0], ['abc', '0', 0, 0],
  ])('writes %j as %j, %j and %j', (value, two, whole, decimal) => {
    expect([twoDecimals(value), wholeNumber(value), decimalNumber(value)]).toEqual([two, whole, decimal]);
  });

  it('opens and closes a split row by its header, each row on its own', async () => {
    serve(fake(), {
      'index/statistics/getDate': ok(RANGE),
      'index/statistics/split': ok({ total: '9.00' }),
      'index/statistics/splitTableList': ok({ lists: rows(1, 2).map((r) => ({ ...r, amount: '5.00', product_amount: '3.00' })), count: 2, allpage: 1 }),
    });
    hostRef.host = await openScreen('/pages/index/statistics/split');
    const heads = () => top(hostRef.host!).findAll('.split-row__head');
    await heads()[0].trigger('click');
    expect(top(hostRef.host).findAll('.on-item')).toHaveLength(1);
    expect(heads()[0].attributes('aria-expanded')).toBe('true');
    expect(top(hostRef.host).text()).toContain('扣费明细');
    // If opening the second row closed the first, the next click would reopen the first and the
    // result would be true for it.
    await heads()[1].trigger('click');
    await heads()[0].trigger('click');
    expect(top(hostRef.host).findAll('.split-row').map((row) => row.classes('on-item'))).toEqual([false, true]);
  });
});
