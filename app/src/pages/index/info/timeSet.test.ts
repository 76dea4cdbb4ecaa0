/*
 * Drives the mounted working time screen against a scripted server and reads the result from the
 * cells' classes, the toasts and the requests sent. open() scripts the answers before mounting,
 * because the schedule is requested as the screen opens. The last group replaces the script with
 * an answer it holds back, to look at the screen before the schedule exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { serve, sentTo } from '@/testing/server';
import { mountScreen } from '@/testing/screens';
import { useFakePlatform } from '@/testing/platform';
import TimeSet from './timeSet.vue';

const fake = useFakePlatform();

/**
 * A function, so each test gets fresh slot objects and no toggled status carries over. The first
 * day holds all three looks, the second has no booked slot.
 */
const days = () => [
  { name: '今天', date: '2024-05-01', data: [{ name: '08:00', status: -1 }, { name: '08:30', status: 0 }, { name: '09:00', status: 1 }] },
  { name: '明天', date: '2024-05-02', data: [{ name: '08:00', status: -1 }, { name: '08:30', status: 0 }] },
];

let wrapper: VueWrapper;

/**
 * The defaults give two days and a technician who accepts orders; tests override one or the other.
 */
async function open(timeLists: unknown = days(), serviceStatus = 1) {
  serve(fake(), {
    'index/info/timeSetIndexGet': { timeLists, service_status: serviceStatus },
    'index/info/serviceStatusChange': '',
    'index/info/timeSetSave': '',
  });
  wrapper = await mountScreen(TimeSet, '/pages/index/info/timeSet');
}

// The screen is mounted into the document, so unmounting alone is followed by emptying the body,
// which keeps leftover nodes away from the next test.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

const cells = () => wrapper.findAll('.time-set__grid .time-cell');
/**
 * Cuts the prefix off the modifier class, so 'time-cell--open' reads as 'open'. A cell without
 * such a class gives undefined and fails the comparison.
 */
const looks = () => cells().map((c) => c.classes().find((k) => k.startsWith('time-cell--'))?.slice('time-cell--'.length));
/**
 * Each call flips the box, so two calls in a row tick and then clear it.
 */
const tickAll = async () => {
  await wrapper.find('.yq-checkbox__single').trigger('click');
  await flushPromises();
};
const chooseDay = async (i: number) => {
  await wrapper.findAll('.yq-tabs__tab')[i].trigger('click');
  await flushPromises();
};

describe('the working time screen', () => {
  it('shows a tab per day and the chosen day\'s slots in their three looks', async () => {
    await open();
    expect(wrapper.findAll('.yq-tabs__tab').map((t) => t.text())).toEqual(['今天', '明天']);
    expect(cells().map((c) => c.text())).toEqual(['08:00', '08:30', '09:00']);
    expect(looks()).toEqual(['closed', 'open', 'booked']);
    expect(wrapper.text()).toContain('表示已被客户预约了时间，不允许取消');
  });

  it('taps toggle opened and closed slots; a booked slot does not react', async () => {
    await open();
    // The cells are looked up again for each click and each click is awaited, so a redraw cannot
    // leave the loop with old elements.
    for (const i of [0, 1, 2]) await cells()[i].trigger('click');
    expect(looks()).toEqual(['open', 'closed', 'booked']);
  });

  it('"全选" opens the shown day; another day resets the box and keeps its own slots', async () => {
    await open();
    await tickAll();
    expect(looks()).toEqual(['open', 'open', 'booked']);

    // The second day still shows closed and open, so ticking the first day did not reach it.
    await chooseDay(1);
    expect(wrapper.find('.yq-checkbox__single .yq-icon').classes()).toContain('yq-duoxuan-weixuan1');
    expect(looks()).toEqual(['closed', 'open']);

    // The first click opens both slots and the second closes both, including 08:30, which was open
    // from the start. The box does not restore earlier statuses.
    await tickAll();
    await tickAll();
    expect(looks()).toEqual(['closed', 'closed']);
    // Going back shows the first day's ticked result, so unsaved changes survive a change of tab.
    await chooseDay(0);
    expect(looks()).toEqual(['open', 'open', 'booked']);
  });

  // The tap turns the first slot from -1 to 0, which is sent as '0'. The booked slot goes along as
  // '1', and the second day is sent although it was never shown.
  it('"保存" sends every day with all its fields in the bracket form and says "设置成功"', async () => {
    await open();
    await cells()[0].trigger('click');
    await wrapper.find('.yq-bottom-nav .yq-button').trigger('click');
    await flushPromises();
    const [fields] = sentTo(fake(), 'index/info/timeSetSave');
    expect(fields.get('data[0][date]')).toBe('2024-05-01');
    expect(fields.get('data[0][data][0][status]')).toBe('0');
    expect(fields.get('data[0][data][2][status]')).toBe('1');
    expect(fields.get('data[1][name]')).toBe('明天');
    expect(fields.get('data[1][data][1][name]')).toBe('08:30');
    expect(fake().toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' });
  });

  // An empty list leaves no bracket fields to write, but the save request itself still goes out.
  it('with no days shows no tabs and no cells, and saving sends no data fields', async () => {
    await open([]);
    expect(wrapper.find('.yq-tabs').exists()).toBe(false);
    expect(cells()).toHaveLength(0);
    await wrapper.find('.yq-bottom-nav .yq-button').trigger('click');
    await flushPromises();
    const [fields] = sentTo(fake(), 'index/info/timeSetSave');
    expect([...fields.keys()].some((k) => k.startsWith('data'))).toBe(false);
  });

  // The value sent is the new state, the opposite of the loaded one: from 1 the switch sends 0 and
  // the toast reports that taking orders was cancelled.
  it.each([
    [1, 0, '取消接单成功'],
    [0, 1, '开启接单成功'],
  ])('"是否接单" from %o sends %o and says %s', async (initial, sent, toast) => {
    await open(days(), initial);
    await wrapper.find('.van-switch').trigger('click');
    await flushPromises();
    expect(sentTo(fake(), 'index/info/serviceStatusChange').map((f) => f.get('value'))).toEqual([String(sent)]);
    expect(fake().toasts.at(-1)?.title).toBe(toast);
  });
});

describe('before the schedule has arrived', () => {
  it('"保存" waits: nothing is sent until the schedule is there', async () => {
    // Starts as an empty function so it can be called before a request has come in; each request
    // then replaces it with its own resolver.
    let answer: (value: { statusCode: number; data: unknown }) => void = () => {};
    fake().respond = () => new Promise((resolve) => { answer = resolve; });
    wrapper = await mountScreen(TimeSet, '/pages/index/info/timeSet');
    // Searches again at each call, so the attribute is read from the button as currently drawn.
    const save = () => wrapper.findAll('button').find((b) => b.text() === '保存')!;
    expect(save().attributes('disabled')).toBeDefined();
    // Vue Test Utils fires no event on a disabled element, so this step depends on the disabled
    // attribute checked just above.
    await save().trigger('click');
    expect(sentTo(fake(), 'index/info/timeSetSave')).toHaveLength(0);

    // Resolves the held request; the button becomes usable once the schedule has been read.
    answer({ statusCode: 200, data: { status: 'y', info: { timeLists: days(), service_status: 1 } } });
    await flushPromises();
    expect(save().attributes('disabled')).toBeUndefined();
  });
});
