/*
 * Checks where goBack leaves the screen stack: the test opens a list of routes, goes back by a
 * count and compares the routes that remain, bottom first.
 */
import { describe, expect, it } from 'vitest';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import { goBack } from './navigate';

useFakePlatform();

describe('going back', () => {
  // A count of 5 over three screens stops at the bottom one; a lone screen is replaced by home
  // only if it is not a root.
  it.each<[string, string[], number, string[]]>([
    ['closes the screens above the bottom one', ['/pages/index/index/index', '/pages/my/setup/index', '/pages/my/setup/editPwd'], 5, ['/pages/index/index/index']],
    ['from a screen alone on the stack (a link, a reload) leads home', ['/pages/my/feedback/add'], 1, ['/pages/index/index/index']],
    ['leaves a root screen alone on the stack where it is', ['/pages/order/index/index'], 1, ['/pages/order/index/index']],
  ])('%s', (_name, routes, count, after) => {
    openScreens(...routes);
    goBack(count);
    expect(stackRoutes()).toEqual(after);
  });
});
