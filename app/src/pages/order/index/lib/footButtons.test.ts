/*
 * Covers the rules of the order detail's bottom bar in two steps: which buttons a status yields
 * and how the bar lays them out, then what a click handler does once a server action has
 * succeeded. The first part compares plain data. The second watches toasts, the page stack and the
 * reload callback of the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stackRoutes, openScreens, useFakePlatform } from '@/testing/platform';
import { footBarLayout, footButtonClick, footButtonGroupCom, type FootScreen } from './footButtons';

const fake = useFakePlatform();
afterEach(() => vi.useRealTimers());

/**
 * A screen at rest with no departure wait; `change` comes last so that a test can override any
 * field.
 */
const screen = (change: Partial<FootScreen> = {}): FootScreen => ({
  id: 7,
  setOutBtnText: '立即出发',
  btnClickSecond: 0,
  route: (name, params) => `/pages/order/index/${name}?id=${String(params?.id)}`,
  ...change,
});

/**
 * Flattens each button to a row and fills in what an absent field means: no `openType` opens a
 * screen and no `type` is primary. The table can then state complete buttons, whether or not the
 * rules set those fields.
 */
const look = (status: unknown, change?: Partial<FootScreen>) =>
  footButtonGroupCom({ status }, 0, screen(change)).map((b) => [b.text, b.openType ?? 'screen', b.url, b.type ?? 'primary', b.disabled === true, b.confirm ?? '', b.successMsg ?? '']);

describe('the buttons of each status', () => {
  it.each([
    [1, [['立即接单', 'ajax', '/pages/order/index/receiving?id=7', 'primary', false, '你确认要接单吗？', '接单成功']]],
    [5, [['立即出发', 'ajax', '/pages/order/index/setOut?id=7', 'primary', false, '你确认现在出发吗？', '出发成功']]],
    [10, [['已到达', 'ajax', '/pages/order/index/reach?id=7', 'primary', false, '', '到达成功'], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [15, [['去打卡', 'screen', '/pages/order/index/clockin?id=7', 'primary', false, '', ''], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [18, [['开始服务', 'ajax', '/pages/order/index/service?id=7', 'primary', false, '', '开始服务成功'], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [20, [['完成服务', 'screen', '/pages/order/index/serviceClockin?id=7', 'primary', false, '', ''], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [23, [['去评价', 'screen', '/pages/order/index/comment?id=7', 'primary', false, '', ''], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [25, [['报备', 'screen', '/pages/order/index/report?id=7', 'primary', false, '', ''], ['删除', 'ajax', '/pages/order/index/orderDelete?id=7', 'danger', false, '你确认要删除此订单吗？', '删除成功']]],
    [50, []],
    [7, []],
    ['20', [['完成服务', 'screen', '/pages/order/index/serviceClockin?id=7', 'primary', false, '', ''], ['报备', 'screen', '/pages/order/index/report?id=7', 'default', false, '', '']]],
    [undefined, []],
  ])('status %s', (status, expected) => {
    // The status is converted before the choice, so the text "20" gives the same buttons as 20. An
    // undefined status falls back to -1, which has no case and therefore gives an empty bar.
    expect(look(status)).toEqual(expected);
  });

  it('the departure button reads the screen\'s label and waits while seconds are left', () => {
    const [waiting] = footButtonGroupCom({ status: 5 }, 0, screen({ setOutBtnText: '3秒后出发', btnClickSecond: 3 }));
    // The label is taken over as it stands, while `disabled` comes from the seconds alone; the two
    // have to be kept in step by the countdown.
    expect(waiting).toMatchObject({ text: '3秒后出发', disabled: true });
    expect(footButtonGroupCom(null, 0, screen())).toEqual([]);
  });

  it('one button spreads, two line up at the right', () => {
    expect(footBarLayout(footButtonGroupCom({ status: 1 }, 0, screen()))).toEqual({ columnGap: '20', justifyContent: 'flex-end', isFlex: true });
    // Status 10 has two buttons, and only a single button sets `isFlex`.
    expect(footBarLayout(footButtonGroupCom({ status: 10 }, 0, screen())).isFlex).toBe(false);
  });
});

describe('after a successful step', () => {
  it('shows the toast and reloads the order', () => {
    const reload = vi.fn();
    footButtonClick({ text: '已到达', successMsg: '到达成功' }, { route: (n) => `/pages/order/index/${n}`, footButtonSuccess: reload });
    expect(fake().toasts).toEqual([expect.objectContaining({ title: '到达成功', icon: 'success' })]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a delete shows its toast and relaunches on the order list 300 ms later', () => {
    // The relaunch is delayed, so the clock has to be under control before the click.
    vi.useFakeTimers();
    // Two screens are open, so that the relaunch shows as a stack cut down to the list alone.
    openScreens('/pages/order/index/index', '/pages/order/index/show?id=7');
    const reload = vi.fn();
    footButtonClick({ text: '删除', successMsg: '删除成功', act: 'delete' }, { route: (n) => `/pages/order/index/${n}`, footButtonSuccess: reload });
    expect(fake().toasts.map((t) => t.title)).toEqual(['删除成功']);
    // At 299 ms the detail is still open; the one millisecond that follows completes the 300.
    vi.advanceTimersByTime(299);
    expect(stackRoutes()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(stackRoutes()).toEqual(['/pages/order/index/index']);
    // The delete branch returns before the reload, so the deleted order is not requested again.
    expect(reload).not.toHaveBeenCalled();
  });
});
