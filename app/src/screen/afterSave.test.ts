/*
 * Checks what a save does to the screen stack: which screen is refreshed, and whether the saving
 * form closes after its toast or prompt. Every case opens the list at index 0 with the form above
 * it at index 1, acts with the form's entry as the starting point, then reads back routes or
 * spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, stack } from '@/shell/stack';
import { openScreens, settle, stackRoutes, useFakePlatform } from '@/testing/platform';
import { TOAST_NAVIGATION_DELAY_MS } from '@/util/tip';
import { afterSave } from './afterSave';
import { neighboursOf } from './neighbour';

const fake = useFakePlatform();
// The step back after a toast waits in a `setTimeout`, so the clock must be faked before
// `afterSave` runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/pages/my/bank/index';
const FORM = '/pages/my/bank/add?id=5';
const OTHER = '/pages/my/news/index';

function listWithRefresh() {
  const updateLists = vi.fn();
  stack[0]!.vm = { updateLists };
  return updateLists;
}

describe('after a save', () => {
  it('refreshes the screen below the form and closes the form after its toast', () => {
    openScreens(LIST, FORM);
    const updateLists = listWithRefresh();
    afterSave({ refresh: 'updateLists', toast: '提交成功' }, stack[1]);
    expect(updateLists).toHaveBeenCalledOnce();
    expect(fake().toasts.at(-1)).toMatchObject({ title: '提交成功' });
    vi.advanceTimersByTime(TOAST_NAVIGATION_DELAY_MS);
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('counts from the saving screen and closes nothing else when a screen opened over it meanwhile', () => {
    openScreens(LIST, FORM);
    const form = stack[1];
    const updateLists = listWithRefresh();
    const onForm = vi.fn();
    // The form gets its own spy because position 2 counted from the top, now the third screen,
    // would land on the form instead of the list.
    form!.vm = { updateLists: onForm };
    // the save ends while another screen is on top of the form
    navigateTo(OTHER);
    afterSave({ refresh: 'updateLists', toast: '提交成功' }, form);
    expect(updateLists).toHaveBeenCalledOnce();
    expect(onForm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TOAST_NAVIGATION_DELAY_MS);
    // The delay has run out, but the top entry is not the form, so no step back happens.
    expect(stackRoutes()).toEqual([LIST, FORM.split('?')[0], OTHER]);
  });

  it('closes the form once its prompt is dismissed, if it is still on top', async () => {
    openScreens(LIST, FORM);
    afterSave({ prompt: '密码修改成功，请牢记你的新密码' }, stack[1]);
    fake().modals.at(-1)!.answer(true);
    await settle();
    expect(stackRoutes()).toEqual([LIST]);
  });
});

describe('the screens below', () => {
  it('are counted from their own screen, not from the top, and not at all once it has closed', () => {
    openScreens(LIST, FORM, OTHER);
    const form = stack[1];
    const below = neighboursOf(form);
    expect(below.route()).toBe(LIST);
    // Position 1 is the form and 2 the list, so 3 points past the bottom of the stack.
    expect(below.route(3)).toBe('');
    stack.splice(1, 1);
    expect(below.route()).toBe('');
    expect(below.neighbour()).toBeUndefined();
  });
});
