/*
 * Checks how the helpers find screens by position from the top of the stack, where the current
 * screen is 1. The tests open screens, put a record on a stack entry by hand as its `vm`, and read
 * it back through the helpers.
 */
import { toRaw } from 'vue';
import { describe, expect, it } from 'vitest';
import { stack } from '@/shell/stack';
import { getCurrentUrl, getPrevPageVM, getPrevUrl } from './page';
import { openScreens, useFakePlatform } from '@/testing/platform';

useFakePlatform();

const HOME = '/pages/index/index/index';

describe('page', () => {
  it('reaches the live record of the screens below by position', () => {
    openScreens(HOME, '/pages/my/mall/order', '/pages/my/mall/orderShow?id=3', '/pages/my/mall/pay?id=3');
    const list = { updateRow: () => 'reloaded' };
    // Index 1 counts from the bottom, position 3 from the top: with four screens open both mean
    // the same entry.
    stack[1].vm = list;
    // toRaw takes off a Vue proxy, so that toBe compares the object itself.
    expect(toRaw(getPrevPageVM(3))).toBe(list);
    expect((getPrevPageVM(3)?.updateRow as () => string)()).toBe('reloaded');
    expect(getPrevPageVM()).toBeUndefined(); // the detail screen has published nothing
    expect(getPrevPageVM(5)).toBeUndefined();
    expect(getPrevPageVM(0)).toBeUndefined();
  });

  it('gives nothing below a screen that is alone on the stack', () => {
    openScreens(HOME);
    stack[0].vm = { x: 1 };
    expect(getPrevPageVM()).toBeUndefined();
    expect(getPrevPageVM(1)).toEqual({ x: 1 });
    expect(getPrevUrl()).toBe('');
  });

  it('gives the previous route without its query and the current one as opened', () => {
    openScreens(HOME, '/pages/order/index/index?status=1', '/pages/order/index/show?id=7');
    expect(getPrevUrl()).toBe('/pages/order/index/index');
    expect(getCurrentUrl()).toBe('/pages/order/index/show?id=7');
  });

  it('never gives an empty current route', () => {
    // No screen is opened in this test; on an empty stack the entry route stands in.
    expect(getCurrentUrl()).toBe(HOME);
  });
});
