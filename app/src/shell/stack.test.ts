/*
 * Exercises the navigation calls on the one module-level stack, with routes that the page registry
 * must know. The table compares each call's return value and the paths left open; the last test
 * records the order in which screen hooks run. No host is mounted, so only hooks that the stack
 * itself calls appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, redirectTo, reLaunch, resetStack, stack } from './stack';

const HOME = '/pages/index/index/index';
const SETUP = '/pages/my/setup/index';
const PWD = '/pages/my/setup/editPwd';
const BANK = '/pages/my/bank/index';

const paths = () => stack.map((e) => e.fullPath);

/**
 * Starts from a relaunch, so whatever was open is closed first. Return values are ignored: an
 * unregistered route would just be absent from the stack.
 */
function open(...routes: string[]) {
  reLaunch(routes[0]);
  for (const route of routes.slice(1)) navigateTo(route);
}

afterEach(() => resetStack());

describe('navigation stack', () => {
  // The back rows pin the clamping: with three screens open, 9 becomes 2; 0 falls back to 1, and
  // the text '2' is converted to a number.
  it.each<[string, string[], () => boolean, boolean, string[]]>([
    ['open on top', [HOME], () => navigateTo(SETUP), true, [HOME, SETUP]],
    ['open keeps the query', [HOME], () => navigateTo(`${BANK}?id=5`), true, [HOME, `${BANK}?id=5`]],
    ['redirect replaces the top', [HOME, SETUP], () => redirectTo(PWD), true, [HOME, PWD]],
    ['redirect on the only screen', [HOME], () => redirectTo(SETUP), true, [SETUP]],
    ['relaunch leaves one screen', [HOME, SETUP, PWD], () => reLaunch(BANK), true, [BANK]],
    ['back one', [HOME, SETUP, PWD], () => navigateBack(1), true, [HOME, SETUP]],
    ['back two', [HOME, SETUP, PWD], () => navigateBack(2), true, [HOME]],
    ['back more than there are: the bottom screen stays', [HOME, SETUP, PWD], () => navigateBack(9), true, [HOME]],
    ['back on the bottom screen closes nothing', [HOME], () => navigateBack(1), false, [HOME]],
    ['back 0 closes one', [HOME, SETUP], () => navigateBack(0), true, [HOME]],
    ['back by a text count', [HOME, SETUP, PWD], () => navigateBack('2' as unknown as number), true, [HOME]],
    ['an unknown route opens nothing', [HOME, SETUP], () => navigateTo('/pages/nowhere/x/y'), false, [HOME, SETUP]],
    ['an unknown route redirects nothing', [HOME, SETUP], () => redirectTo('/pages/nowhere/x/y'), false, [HOME, SETUP]],
    ['an unknown route relaunches nothing', [HOME, SETUP], () => reLaunch('/pages/nowhere/x/y'), false, [HOME, SETUP]],
  ])('%s', (_case, start, move, moved, after) => {
    // Refused routes log through console.error; the mock keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(...start);
    expect(move()).toBe(moved);
    expect(paths()).toEqual(after);
    error.mockRestore();
  });

  it('runs hide on the covered screen, unload on every closed one (top first) and show on the one uncovered', () => {
    open(HOME, SETUP);
    const events: string[] = [];
    const watch = (i: number, name: string) => {
      const hooks = stack[i].hooks;
      hooks.show.push(() => events.push(`${name} show`));
      hooks.hide.push(() => events.push(`${name} hide`));
      hooks.unload.push(() => events.push(`${name} unload`));
    };
    watch(0, 'home');
    watch(1, 'setup');
    navigateTo(PWD);
    watch(2, 'pwd');
    // The closed entries come off as setup, pwd and are unloaded in reverse. Neither gets a hide,
    // and home shows only after both have unloaded.
    navigateBack(2);
    expect(events).toEqual(['setup hide', 'pwd unload', 'setup unload', 'home show']);
  });
});
