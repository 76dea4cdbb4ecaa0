/*
 * Checks how short names become full routes, how routes are taken apart again, and how navigation
 * changes the screen stack. Names resolve against the screen on top, so openScreens sets the stack
 * before a case that depends on it, and stackRoutes reads it back after navigating. The tables fix
 * edge cases that callers can depend on, such as unencoded values and dropped surplus segments.
 */
import { describe, expect, it } from 'vitest';
import { getModuleAction, location, parseStr, toRoute } from './url';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';

useFakePlatform();

const HOME = '/pages/index/index/index';

describe('toRoute', () => {
  it.each([
    ['/pages/my/bank/add', 'save', undefined, '/pages/my/bank/save'],
    ['/pages/my/bank/add', 'add', { id: 5 }, '/pages/my/bank/add?id=5'],
    ['/pages/my/bank/add', 'add', {}, '/pages/my/bank/add'],
    [HOME, 'statistics/total', undefined, '/pages/index/statistics/total'],
    [HOME, '/index/index/updateLocation', { lat: 30.5, lng: 120.1 }, '/pages/index/index/updateLocation?lat=30.5&lng=120.1'],
    ['/pages/my/index/index', 'withdrawal/index', undefined, '/pages/my/withdrawal/index'],
    ['/pages/index/login/index', 'index/index', undefined, HOME],
    ['/pages/my/bank/add', 'order/index/show', { id: 7 }, '/pages/order/index/show?id=7'],
    ['/pages/my/bank/add', '/my/index/index', undefined, '/pages/my/index/index'],
    ['/pages/my/bank/add', '/pages/order/index/show', undefined, '/pages/order/index/show'],
    [HOME, 'index', { a: null, b: 2 }, '/pages/index/index/index?a=&b=2'],
    [HOME, 'index', '', HOME],
    [HOME, 'index', 'x=1&y=2', '/pages/index/index/index?x=1&y=2'],
    // a name that carries a query is not merged: the parameters follow a second "?"
    [HOME, 'show?id=1', { k: 2 }, '/pages/index/index/show?id=1?k=2'],
    // values go in as plain text, not percent-encoded
    [HOME, 'index', { q: 'a b:c' }, '/pages/index/index/index?q=a b:c'],
  ])('on %s: %s with %j gives %s', (screen, name, params, expected) => {
    // The number of "/" pieces decides the result. One replaces the action; two also replace the
    // module's last segment, so "withdrawal/index" on "my/index" gives "my/withdrawal/index";
    // three give the whole route. A leading slash makes an empty first piece, so "/my/index/index"
    // counts as four, and a full "/pages/..." route has five and passes unchanged.
    openScreens(screen);
    expect(toRoute(name, params as never)).toBe(expected);
  });

  it('resolves against the home screen when no screen is open', () => {
    // Without an open screen the module falls back to "index/index", so a single piece becomes an
    // action of the home module.
    expect(toRoute('save')).toBe('/pages/index/index/save');
    expect(toRoute('statistics/total')).toBe('/pages/index/statistics/total');
  });
});

describe('getModuleAction', () => {
  it('takes a route with a query apart, keys and values as written', () => {
    const r = getModuleAction('/pages/my/bank/save?id=5&x');
    expect(r.module).toBe('my/bank');
    expect(r.action).toBe('save');
    expect(r.url).toBe('/pages/my/bank/save?id=5&x');
    expect(Object.keys(r.array)).toEqual(['module', 'action', 'id', 'x']);
    expect(r.array.id).toBe('5');
    // A key without "=" is kept with the value undefined, which differs from "x=" and its empty
    // text; parseStr gives an empty text for both.
    expect(r.array.x).toBeUndefined();
  });

  // With more than three segments the first three form the module, the fourth is the action and
  // the rest are dropped. An empty query loses its "?", a second "?" ends the query, and a text
  // without "/pages/" falls back to the home route.
  it.each([
    ['/pages/a/b/c/d?k=1', 'a/b/c', 'd', '/pages/a/b/c/d?k=1'],
    ['/pages/a/b/c/d/e', 'a/b/c', 'd', '/pages/a/b/c/d'],
    ['/pages/my/bank/save?', 'my/bank', 'save', '/pages/my/bank/save'],
    ['/pages/my/bank/save?id=5?junk', 'my/bank', 'save', '/pages/my/bank/save?id=5'],
    ['no route here', 'index/index', 'index', HOME],
    ['https://host/x/pages/order/index/show?id=9', 'order/index', 'show', '/pages/order/index/show?id=9'],
    ['/pages/a/b', 'a', 'b', '/pages/a/b'],
  ])('%s → module %s, action %s, url %s', (route, module, action, url) => {
    expect(getModuleAction(route)).toMatchObject({ module, action, url });
  });

  it('reads a value up to the next "=" and lets a query pair overwrite module and action in array only', () => {
    const r = getModuleAction('/pages/my/bank/save?a=1=2&module=x&action=y');
    // Splitting on every "=" keeps just the part between the first two, so "a=1=2" reads "1". The
    // pairs are written into array after module and action and can replace them there, while the
    // record's own fields keep the route's values.
    expect(r.array).toEqual({ module: 'x', action: 'y', a: '1' });
    expect(r.module).toBe('my/bank');
    expect(r.action).toBe('save');
  });

  it('describes the top screen without its own query when no route is given', () => {
    openScreens(HOME, '/pages/order/index/show?id=7');
    expect(getModuleAction()).toEqual({
      module: 'order/index', action: 'show', url: '/pages/order/index/show',
      array: { module: 'order/index', action: 'show' },
    });
    // An empty text counts as no route, so it describes the top screen instead of falling back to
    // home.
    expect(getModuleAction('')).toMatchObject({ module: 'order/index', action: 'show' });
  });

  it('gives only an empty module and action when no screen is open', () => {
    // This result has no url or array, so a caller that passes no route must allow for their
    // absence.
    expect(getModuleAction()).toEqual({ module: '', action: '' });
  });
});

describe('location', () => {
  it('navigateBack with 1 closes exactly one screen', () => {
    openScreens(HOME, '/pages/my/index/index', '/pages/my/bank/index');
    // A number skips route resolution and goes to navigate as the count of screens to close.
    location(1, 'navigateBack');
    expect(stackRoutes()).toEqual([HOME, '/pages/my/index/index']);
  });

  it('opens a short name on top, resolved against the current screen', () => {
    openScreens(HOME, '/pages/my/withdrawal/index');
    // Without a mode the target opens on top; "log" takes the module "my/withdrawal" from the
    // current screen.
    location('log');
    expect(stackRoutes()).toEqual([HOME, '/pages/my/withdrawal/index', '/pages/my/withdrawal/log']);
  });

  it('reLaunch leaves the target alone on the stack', () => {
    openScreens(HOME, '/pages/my/index/index', '/pages/my/bank/index');
    location(HOME, 'reLaunch');
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('redirectTo replaces the current screen and keeps its query', () => {
    openScreens(HOME, '/pages/my/bank/index');
    location('add', 'redirectTo');
    // The short name has already replaced the bank screen, so this second replacement acts on
    // "/pages/my/bank/add" and the stack stays two high.
    location('/pages/order/index/show?id=3', 'redirectTo');
    expect(stackRoutes()).toEqual([HOME, '/pages/order/index/show']);
  });

  it('switchTab relaunches the target, as no tab screens exist', () => {
    openScreens(HOME, '/pages/my/bank/index');
    location('/pages/my/index/index', 'switchTab');
    expect(stackRoutes()).toEqual(['/pages/my/index/index']);
  });
});

describe('parseStr', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2', { a: '1=2' }],
    ['flag', { flag: '' }],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    // Only the first "=" separates key from value, so "a=1=2" keeps "1=2", unlike getModuleAction.
    // An empty text gives an empty text, not an empty object.
    expect(parseStr(text)).toEqual(expected);
  });
});
