// Routes: "/pages/" + module + "/" + action [+ "?" + query]; they name screens and server actions alike.
import { ENTRY_ROUTE } from '@/pages';
import { currentEntry } from '@/shell/stack';
import { navigate, type NavigationKind } from './navigate';
import { empty, isRecord } from './value';

/** The request fields of a route: module, action, then the query pairs as written. */
export type RouteFields = Record<string, string | undefined> & { module: string; action: string };

export interface RouteRecord {
  module: string;
  action: string;
  /** "/pages/" + module + "/" + action, with "?" + query when the query is not empty. */
  url: string;
  array: RouteFields;
}

/** What getModuleAction gives when no route is given and no screen is open. */
export interface NoRouteRecord {
  module: '';
  action: '';
}

export type LocationMode = 'reLaunch' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'navigateTo' | string;

const ENTRY_MODULE = 'index/index';

function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${value === null || value === undefined ? '' : String(value)}`)
    .join('&');
}

/** The module of a screen path ("pages/my/bank/add" → "my/bank"); the home screen's without one. */
function moduleOf(screenRoute: string | undefined): string {
  if (empty(screenRoute)) return ENTRY_MODULE;
  const route = String(screenRoute);
  return getModuleAction(route.startsWith('/') ? route : `/${route}`).module || ENTRY_MODULE;
}

/**
 * Resolves a short name against the module of the given screen ("pages/my/bank/add") and appends
 * the parameters as a plain query. Screens and kit components resolve against their own screen.
 */
export function resolveRoute(screenRoute: string | undefined, name: string, params?: Record<string, unknown> | string | null): string {
  const module = moduleOf(screenRoute);
  const pieces = String(name).split('/');
  let path: string;
  switch (pieces.length) {
    case 1:
      path = `/pages/${module}/${pieces[0]}`;
      break;
    case 2: {
      const segments = module.split('/');
      segments[segments.length - 1] = pieces[0];
      path = `/pages/${segments.join('/')}/${pieces[1]}`;
      break;
    }
    case 3:
      path = `/pages/${pieces.join('/')}`;
      break;
    case 4:
      path = `/pages/${pieces[0]}${pieces[1]}/${pieces[2]}/${pieces[3]}`;
      break;
    default:
      path = String(name);
  }
  const query = isRecord(params) ? queryText(params) : params;
  return empty(query) ? path : `${path}?${String(query)}`;
}

/**
 * Resolves a short name against the screen on top of the stack (the home screen's module when
 * none is open). Code drawn on a screen uses its own screen's routes instead (`useRoute`).
 */
export function toRoute(name: string, params?: Record<string, unknown> | string | null): string {
  return resolveRoute(currentEntry()?.route, name, params);
}

/** Whether a resolved text names a route ("…/pages/module/action"). */
export function isRoute(text: string): boolean {
  return text.includes('/pages/');
}

function splitQuery(query: string): Array<[string, string | undefined]> {
  const pairs: Array<[string, string | undefined]> = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    pairs.push([parts[0], parts.length > 1 ? parts[1] : undefined]);
  }
  return pairs;
}

/**
 * Takes a route apart. Without a route (or with an empty one) it describes the screen on top
 * of the stack, without that screen's query.
 */
export function getModuleAction(route: string): RouteRecord;
export function getModuleAction(route?: string | null): RouteRecord | NoRouteRecord;
export function getModuleAction(route?: string | null): RouteRecord | NoRouteRecord {
  let rest: string;
  if (empty(route)) {
    const top = currentEntry();
    if (!top) return { module: '', action: '' };
    const at = top.route.indexOf('pages/');
    rest = at < 0 ? top.route : top.route.slice(at + 'pages/'.length);
  } else {
    const text = String(route);
    const at = text.indexOf('/pages/');
    rest = at < 0 ? ENTRY_ROUTE.slice('pages/'.length) : text.slice(at + '/pages/'.length);
  }

  const segments = rest.split('/');
  let module: string;
  let actionPart: string;
  if (segments.length === 3) {
    module = `${segments[0]}/${segments[1]}`;
    actionPart = segments[2];
  } else if (segments.length > 3) {
    module = segments.slice(0, 3).join('/');
    actionPart = segments[3];
  } else {
    // Fewer than three segments: the last one is the action, the rest the module.
    module = segments.slice(0, -1).join('/');
    actionPart = segments[segments.length - 1];
  }

  const q = actionPart.indexOf('?');
  const action = q < 0 ? actionPart : actionPart.slice(0, q);
  const query = q < 0 ? '' : actionPart.slice(q + 1).split('?')[0];

  const array: RouteFields = { module, action };
  for (const [key, value] of splitQuery(query)) array[key] = value;

  return { module, action, url: `/pages/${module}/${action}${query ? `?${query}` : ''}`, array };
}

const LOCATION_KINDS: Record<string, NavigationKind> = {
  reLaunch: 'reLaunch',
  redirectTo: 'redirect',
  switchTab: 'switchTab',
  navigateBack: 'back',
};

/**
 * Navigates. A text target is resolved with toRoute first (a full route passes unchanged);
 * "navigateBack" takes the number of screens to close.
 */
export function location(target: string | number, mode?: LocationMode): void {
  const resolved = typeof target === 'string' ? toRoute(target) : target;
  navigate(LOCATION_KINDS[mode ?? ''] ?? 'open', resolved);
}

/** "a=1&b=x=y" → {a: "1", b: "x=y"}; an empty text gives "". */
export function parseStr(text: string): Record<string, string> | '' {
  if (!text) return '';
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    if (at < 0) out[piece] = '';
    else out[piece.slice(0, at)] = piece.slice(at + 1);
  }
  return out;
}

/** The address path of the page (the hash part, without "#", when the path is "/"). */
export function requestUri(): string {
  if (typeof window === 'undefined') return '';
  const { pathname, hash } = window.location;
  return pathname === '/' ? hash.replace(/^#/, '') : pathname;
}
