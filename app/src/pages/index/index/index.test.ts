import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { globalData } from '@/globalData';
import { setPlatform } from '@/platform';
import * as storage from '@/util/storage';
import { useFakePlatform } from '@/testing/platform';
import HomeScreen from './index.vue';
import { stopPositionWatch } from '@/util/positionWatch';
import { actionOf, serve, sentTo } from '@/testing/server';
import { mountScreen, showTop } from '@/testing/screens';

const fake = useFakePlatform();
const HOME = '/pages/index/index/index';

/**
 * In the second row every value differs from the others, so two swapped columns would show up in
 * the table check.
 */
const RULES = [
  { id: 1, name: '初级', perf: 0, extra_rate: '10%', online_time: '4小时', integral: 0, comm_rate: '50%' },
  { id: 2, name: '中级', perf: 3000, extra_rate: '20%', online_time: '6小时', integral: 100, comm_rate: '60%' },
];

/**
 * The figures fit together: 1200 of 3000 is 40 percent and leaves 1800, 80 points leave 20 to
 * reach 100, and 1 of 8 is 12.5%. Overrides replace whole top-level keys; nested objects are not
 * merged.
 */
function homeAnswer(overrides: Record<string, unknown> = {}) {
  return {
    id: 8, name: '林晓雨', thumb: '', address: '杭州市西湖区文三路', update_latlng_time: '2024-05-01 09:30',
    is_auto_update_add: 1, watchPosition: 60000, levelName: '初级', currentPerf: 1200, perfWdith: 40,
    differPerf: 1800, differIntegral: 20, currentIntegral: 80,
    currentAddClock: { totalRatioText: '12.5%', product: [{ id: 3, name: '全身推拿', num: 8, addClockNum: 1, addclock_base: 8, ratioText: '12.5%' }] },
    ruleArray: RULES, nextLevel: { name: '中级', perf: 3000, isTop: 0 },
    ...overrides,
  };
}

let watching: number;
let cleared: number;
let wrapper: VueWrapper | undefined;

function answering(answer: Record<string, unknown>) {
  serve(fake(), {
    'index/index/index': answer,
    'index/index/getCartNumber': 2,
    'index/index/updateAddress': '',
    'index/info/getAdddress': { updateTime: '2024-05-01 10:15', address: '杭州市拱墅区' },
  });
}

/**
 * Answers are installed before mounting, because the screen sends its first request as it loads.
 */
async function openHome(answer = homeAnswer()) {
  answering(answer);
  wrapper = await mountScreen(HomeScreen, HOME);
  return wrapper;
}

beforeEach(() => {
  // Zero means that no position has arrived yet; a 1 left by an earlier test would keep the screen
  // from starting its watch.
  globalData.watchID = 0;
  watching = 0;
  cleared = 0;
  setPlatform({ geolocation: {
    ...fake().geolocation,
    // Hands out 1, 2 and so on as watch ids and never reports a position, so these tests do not
    // change the global flag through it.
    watchPosition: () => ++watching,
    clearWatch: () => { cleared += 1; },
  } });
  // A stored login is the normal case; the test without one removes it again before mounting.
  storage.hSet('login', 'userid', 8);
  storage.hSet('login', 'token', 'tok');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  stopPositionWatch();
  // Has no effect after most tests, but must run after the one with fake timers, or later waits
  // would hang on a stopped clock.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const text = () => wrapper!.text();

describe('the home screen load', () => {
  it('with a stored login sends "index" at once and shows the technician, the level and the figures', async () => {
    await openHome();
    expect(sentTo(fake(), 'index/index/index')).toHaveLength(1);
    expect(text()).toContain('当前位置：杭州市西湖区文三路');
    expect(text()).toContain('更新时间：2024-05-01 09:30');
    expect(text()).toContain('林晓雨');
    expect(text()).toContain('已认证');
    expect(text()).toContain('商户ID：8');
    expect(text()).toContain('当前等级：初级');
    expect(text()).toContain('1200/3000');
    expect(text()).toContain('距离下级别中级还差1800业绩，20积分，可升级');
    // The pattern allows for white space between the figures, since their order and labels matter
    // here and not the layout.
    expect(wrapper!.find('.figures').text()).toMatch(/1200本期业绩\s*80本期积分\s*12\.5%本期加钟率/);
    expect(wrapper!.find('.yq-foot__badge').text()).toBe('2');
    expect(watching).toBe(1);
  });

  it('without a stored login waits for a network, polling every 100 ms', async () => {
    // Faked before the screen mounts, so that its polling timer belongs to the fake clock.
    vi.useFakeTimers();
    storage.removeKey('login');
    fake().networkType = 'none';
    await openHome();
    // Several 100 ms polls fit into 450 ms, and each finds no network, so nothing may have been
    // sent.
    await vi.advanceTimersByTimeAsync(450);
    expect(sentTo(fake(), 'index/index/index')).toHaveLength(0);

    fake().networkType = '4g';
    await vi.advanceTimersByTimeAsync(100);
    // Another 500 ms would hold about five more polls; the count of 1 below shows that polling
    // ends with the first success.
    await vi.advanceTimersByTimeAsync(500);
    expect(sentTo(fake(), 'index/index/index')).toHaveLength(1);
    expect(sentTo(fake(), 'index/index/index')[0].has('loginToken')).toBe(false);
  });

  it('does not start a second watch once a position has arrived in this run', async () => {
    globalData.watchID = 1;
    await openHome();
    expect(watching).toBe(0);
  });

  it('checks the version on every load (on Android), once the screen is drawn', async () => {
    fake().systemInfo = { ...fake().systemInfo, platform: 'android' };
    await openHome();
    await vi.waitFor(() => expect(sentTo(fake(), 'index/index/versionNumber')).toHaveLength(1));
    const asked = fake().requests.map((r) => actionOf(r.body));
    expect(asked.indexOf('index/index/versionNumber')).toBeGreaterThan(asked.indexOf('index/index/index'));
  });

  // "0.00" is a non-empty string and so counts as true in JavaScript; a plain truth test would
  // leave the row visible.
  it.each([0, '0.00', ''])('hides the figures row when the performance is %o', async (currentPerf) => {
    await openHome(homeAnswer({ currentPerf }));
    expect(wrapper!.find('.figures').exists()).toBe(false);
  });

  it('at the top level shows the top-level text', async () => {
    await openHome(homeAnswer({ nextLevel: { name: '金牌', perf: 9000, isTop: 1 } }));
    expect(text()).toContain('恭喜你，你已升到最高级别金牌，下次可以直接升级');
    expect(text()).not.toContain('距离下级别');
  });
});

describe('the dialogs', () => {
  it('"规则" opens the level rules with the same rows under both sub-titles', async () => {
    await openHome();
    await wrapper!.find('.level__rule').trigger('click');
    // the dialog's code arrives when it is first opened
    await vi.waitFor(() => expect(wrapper!.find('.yq-modal table').exists()).toBe(true));
    const dialog = wrapper!.find('.yq-modal');
    expect(dialog.text()).toContain('理疗师各等级标准');
    const tables = dialog.findAll('table');
    expect(dialog.text()).toMatch(/战队成员积分[\s\S]*无战队成员积分/);
    expect(tables).toHaveLength(2);
    // Headings and cells are read alike, so the heading line becomes row 0 of the result.
    const rows = (i: number) => tables[i].findAll('tr').map((tr) => tr.findAll('th,td').map((c) => c.text()));
    expect(rows(0)).toEqual([
      ['等级', '最低业绩', '加钟率', '在线时长', '积分', '分成比例'],
      ['初级', '0', '10%', '4小时', '0', '50%'],
      ['中级', '3000', '20%', '6小时', '100', '60%'],
    ]);
    expect(rows(1)).toEqual(rows(0));
  });

  it('the add-on rate figure opens its table; without the record there is no dialog', async () => {
    await openHome();
    await wrapper!.findAll('.figures__item')[2].trigger('click');
    await vi.waitFor(() => expect(wrapper!.find('.yq-modal table').exists()).toBe(true));
    const table = wrapper!.find('.yq-modal table');
    expect(table.findAll('th').map((c) => c.text())).toEqual(['项目名', '总数量', '加钟数', '基数', '加钟率']);
    expect(table.findAll('td').map((c) => c.text())).toEqual(['全身推拿', '8', '1', '8', '12.5%']);

    // `openHome` overwrites `wrapper`, and afterEach unmounts only the latest one, so the first
    // screen has to be taken down here.
    wrapper!.unmount();
    await openHome(homeAnswer({ currentAddClock: undefined }));
    await wrapper!.findAll('.figures__item')[2].trigger('click');
    expect(wrapper!.find('.yq-modal').exists()).toBe(false);
    expect(wrapper!.findAll('.figures__item')[2].text()).toContain('--');
  });
});

describe('show and the switch', () => {
  it('every show reports the position once and refreshes the shown address and time', async () => {
    await openHome();
    await showTop();
    expect(sentTo(fake(), 'index/info/getAdddress')).toHaveLength(1);
    expect(text()).toContain('当前位置：杭州市拱墅区');
    expect(text()).toContain('更新时间：2024-05-01 10:15');
    // The log is not cleared between the two shows, so the count grows from 1 to 2.
    await showTop();
    expect(sentTo(fake(), 'index/info/getAdddress')).toHaveLength(2);
  });

  it('turning the switch off stops the watch after "关闭成功"; on again starts one after "开启成功"', async () => {
    await openHome();
    // Waits for the answer after the tap, because the toast and the watch are checked straight
    // after each flip.
    const flip = async () => {
      await wrapper!.find('.home__auto .van-switch').trigger('click');
      await flushPromises();
    };
    // The answer has `is_auto_update_add` at 1, so the switch starts on and the first flip sends
    // "0".
    await flip();
    expect(sentTo(fake(), 'index/index/updateAddress').map((f) => f.get('value'))).toEqual(['0']);
    expect(fake().toasts.at(-1)).toMatchObject({ title: '关闭成功', icon: 'success' });
    expect(cleared).toBe(1);
    expect(wrapper!.find('.home__auto .van-switch--on').exists()).toBe(false);

    await flip();
    expect(sentTo(fake(), 'index/index/updateAddress').map((f) => f.get('value'))).toEqual(['0', '1']);
    expect(fake().toasts.at(-1)).toMatchObject({ title: '开启成功' });
    // One watch comes from the load and the second from switching on again.
    expect(watching).toBe(2);
  });
});
