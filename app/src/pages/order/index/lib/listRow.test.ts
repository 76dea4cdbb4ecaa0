/*
 * Checks when the order detail may ask the screen below it to refresh a row. Each test lays out a
 * page stack, hangs a spy on the lower screen and looks at both the returned flag and the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { neighboursOf } from '@/screen';
import { stack } from '@/shell/stack';
import { openScreens, useFakePlatform } from '@/testing/platform';
import { updatePrevStatus } from './listRow';

useFakePlatform();

/**
 * Gives the screen at `position` a view model with just `updateRow`, the one method the refresh
 * looks for.
 */
function withRows(position: number) {
  const updateRow = vi.fn();
  stack[position].vm = { updateRow };
  return updateRow;
}

describe('the list-row refresh', () => {
  it('asks the order list below for the row the detail was opened from', () => {
    openScreens('/pages/order/index/index', '/pages/order/index/show?id=3&index=2');
    const updateRow = withRows(0);
    expect(updatePrevStatus(neighboursOf(stack[1]), 2)).toBe(true);
    expect(updateRow).toHaveBeenCalledWith(2);
  });

  it.each([
    ['opened from a push alert, without a row', ['/pages/order/index/index', '/pages/order/index/show?id=3'], -1],
    ['the screen below is not the order list', ['/pages/index/index/index', '/pages/order/index/show?id=3&index=2'], 2],
    ['nothing below', ['/pages/order/index/show?id=3&index=2'], 2],
  ])('does nothing when %s', (_name, routes, index) => {
    openScreens(...routes);
    // With a single route, position 0 would be the detail itself, so the spy stays unattached
    // there.
    const updateRow = routes.length > 1 ? withRows(0) : vi.fn();
    expect(updatePrevStatus(neighboursOf(stack.at(-1)), index)).toBe(false);
    expect(updateRow).not.toHaveBeenCalled();
  });
});
