import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { SCREEN } from '@/shell/lifecycle';
import { stack } from '@/shell/stack';
import { openScreens, useFakePlatform } from '@/testing/platform';
import { openScreen } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';
import { useQuery, useRoute, type ScreenRoutes } from './route';
import { int, record, text } from '@/util/read';

const fake = useFakePlatform();

/** Mounts a component drawn on the stack entry at `position` (0 = bottom), whatever is on top. */
function onScreen(position: number, setup: () => void) {
  // Providing the entry under SCREEN decides which screen the composables see. They must run
  // inside setup, so the callback is called there and hands its result out through a variable of
  // the test.
  return mount(defineComponent({ setup() { setup(); return () => h('div'); } }), {
    global: { provide: { [SCREEN as symbol]: stack[position] } },
  });
}

describe('routes bound to the screen', () => {
  it('a screen opened under another one still names its own actions', async () => {
    const sent = serve(fake(), { 'index/login/index': ok({ logo: '', agreement: [] }), 'my/log/getDate': ok({}), 'my/log/addressTableList': ok({ lists: [] }) });
    // the login screen's chunk loads after the location log has been opened over it
    await openScreen('/pages/index/login/index', '/pages/my/log/location');
    expect(actionsOf(sent)).toEqual(expect.arrayContaining(['index/login/index', 'my/log/getDate']));
    // This is what a name like "index" would become if it were resolved against the location log
    // on top.
    expect(actionsOf(sent)).not.toContain('my/log/index');
  });

  it.each([
    ['save', undefined, '/pages/my/bank/save'],
    ['add', { id: 5 }, '/pages/my/bank/add?id=5'],
    ['withdrawal/index', undefined, '/pages/my/withdrawal/index'],
    ['/order/index/index', undefined, '/pages/order/index/index'],
  ])('on a covered card form, %s with %j gives %s', (name, params, expected) => {
    // The card form sits at position 0 under the home screen. A short name replaces as many
    // trailing segments as it has: "save" swaps one, "withdrawal/index" swaps two, and a leading
    // slash gives the whole path below /pages.
    openScreens('/pages/my/bank/add', '/pages/index/index/index');
    let routes: ScreenRoutes | undefined;
    onScreen(0, () => { routes = useRoute(); });
    expect(routes!.route(name, params)).toBe(expected);
  });

  it('request fields of an action: the route\'s query under the given fields', () => {
    openScreens('/pages/my/bank/add');
    let routes: ScreenRoutes | undefined;
    onScreen(0, () => { routes = useRoute(); });
    // The id stays the string '5' because it comes from the query text, while x keeps its number.
    // The given fields are spread last, so they win over a query value of the same name.
    expect(routes!.action('bankDelete?id=5', { x: 1 })).toEqual({ module: 'my/bank', action: 'bankDelete', id: '5', x: 1 });
  });

  it('reports in dev and test builds a name that resolves to no route', () => {
    openScreens('/pages/my/bank/add');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let routes: ScreenRoutes | undefined;
    onScreen(0, () => { routes = useRoute(); });
    routes!.route('a/b/c/d/e');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('names no route'));
    error.mockRestore();
  });

  it('reads the screen\'s query once, typed', () => {
    openScreens('/pages/order/index/show?id=7&index=2', '/pages/index/index/index');
    let query: { id: number; index: number; sn: string } | undefined;
    onScreen(0, () => { query = useQuery(record({ id: int, index: int, sn: text })); });
    // The reader turns the query strings into numbers and fills the absent sn with an empty
    // string.
    expect(query).toEqual({ id: 7, index: 2, sn: '' });
  });
});
