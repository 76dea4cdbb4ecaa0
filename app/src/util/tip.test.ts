/*
 * Checks the prompts by the toasts, modals and loading text they leave in a fake platform, and by
 * the routes on the screen stack afterwards. Each case starts with four screens open and fake
 * timers. A toast schedules its navigation with a timer, so those cases advance the clock; a modal
 * navigates when its promise resolves, so those answer the recorded modal and then await settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tip from './tip';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';

const fake = useFakePlatform();

const HOME = '/pages/index/index/index';
const MY = '/pages/my/index/index';
const BANK = '/pages/my/bank/index';
const BANK_ADD = '/pages/my/bank/add';

beforeEach(() => {
  vi.useFakeTimers();
  // The last route is the top screen, so BANK_ADD is what a back or a redirect removes first.
  openScreens(HOME, MY, BANK, BANK_ADD);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows msg for 1000 ms without icon and success with the success icon', () => {
    tip.msg('已保存');
    tip.success('成功');
    expect(fake().toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 1000 },
      { title: '成功', icon: 'success', duration: 1000 },
    ]);
  });

  it('success with next 1 and navigateBack closes one screen 300 ms after the toast', () => {
    tip.success('已保存', 1, 'navigateBack');
    // One millisecond short of TOAST_NAVIGATION_DELAY_MS the stack must still be whole.
    vi.advanceTimersByTime(299);
    expect(stackRoutes()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(stackRoutes()).toEqual([HOME, MY, BANK]);
  });

  it('closes exactly one screen after a toast whatever next holds', () => {
    // The 3 only says that something follows; for a toast the back count is fixed at 1.
    tip.msg('x', 3, 'navigateBack');
    vi.advanceTimersByTime(300);
    expect(stackRoutes()).toEqual([HOME, MY, BANK]);
  });

  // redirect swaps the top screen and reLaunch clears the stack; a missing mode, or one outside
  // TIP_KINDS like navigateTo, falls back to open and adds a screen.
  it.each([
    ['reLaunch', [HOME]],
    ['redirect', [HOME, MY, BANK, HOME]],
    ['switchTab', [HOME]],
    [undefined, [HOME, MY, BANK, BANK_ADD, HOME]],
    ['navigateTo', [HOME, MY, BANK, BANK_ADD, HOME]],
  ])('mode %s moves to the full route next after 300 ms', (mode, expected) => {
    tip.msg('x', HOME, mode);
    vi.advanceTimersByTime(300);
    expect(stackRoutes()).toEqual(expected);
  });

  it('calls an operation as next at once instead of navigating', () => {
    const next = vi.fn();
    tip.msg('x', next, 'navigateBack');
    // An operation runs inside msg itself, which then returns, so the mode is ignored and no timer
    // is set.
    expect(next).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(stackRoutes()).toHaveLength(4);
  });

  it('does nothing after the toast without next', () => {
    tip.msg('x', undefined, 'navigateBack');
    vi.advanceTimersByTime(1000);
    expect(stackRoutes()).toHaveLength(4);
  });
});

describe('error prompt', () => {
  it('is a modal titled 温馨提示 with one button', () => {
    void tip.error('出错了');
    expect(fake().modals[0]).toMatchObject({ title: '温馨提示', content: '出错了', showCancel: false });
  });

  it('showModal with next 2 and navigateBack closes two screens once dismissed', async () => {
    // Unlike a toast, a modal passes the count on, so 2 takes off both BANK_ADD and BANK.
    void tip.showModal('出错了', 2, 'navigateBack');
    await settle();
    expect(stackRoutes()).toHaveLength(4);
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual([HOME, MY]);
  });

  it.each([
    ['reLaunch', [HOME]],
    ['redirect', [HOME, MY, BANK, HOME]],
    [undefined, [HOME, MY, BANK, BANK_ADD, HOME]],
  ])('mode %s navigates after dismissal', async (mode, expected) => {
    void tip.error('x', HOME, mode);
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual(expected);
  });

  it('calls an operation as next only when dismissed', async () => {
    const next = vi.fn();
    void tip.error('x', next);
    await settle();
    expect(next).not.toHaveBeenCalled();
    fake().modals[0].answer(true);
    await settle();
    expect(next).toHaveBeenCalledOnce();
  });
});

describe('confirm', () => {
  it('runs the operation at once without text', () => {
    const run = vi.fn();
    // Only null and undefined skip the question; the operation then runs before confirm returns,
    // so there is nothing to await.
    void tip.confirm(undefined, run);
    expect(run).toHaveBeenCalledOnce();
    expect(fake().modals).toHaveLength(0);
  });

  it('uses the default title and buttons and runs nothing when cancelled', async () => {
    const run = vi.fn();
    void tip.confirm('删除吗', run);
    expect(fake().modals[0]).toMatchObject({
      title: '请确认您的操作', content: '删除吗', showCancel: true, confirmText: '确定', cancelText: '取消',
    });
    // Cancelling still resolves the promise; its confirm flag alone decides whether the operation
    // runs.
    fake().modals[0].answer(false);
    await settle();
    expect(run).not.toHaveBeenCalled();
  });

  it('uses the given title and buttons and runs the operation when confirmed', async () => {
    const run = vi.fn();
    void tip.confirm('接单吗', run, { title: '接单', btn: ['接', '不接'] });
    expect(fake().modals[0]).toMatchObject({ title: '接单', confirmText: '接', cancelText: '不接' });
    fake().modals[0].answer(true);
    await settle();
    expect(run).toHaveBeenCalledOnce();
  });
});

it('loading shows the mask with its text until hidden', () => {
  tip.loading('正在上传');
  expect(fake().loading).toBe('正在上传');
  tip.hideLoading();
  expect(fake().loading).toBeNull();
});
