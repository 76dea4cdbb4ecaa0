// Routes bound to the screen that names them, and the screen's query read once.
import { useScreen } from '@/shell/lifecycle';
import type { ScreenEntry } from '@/shell/stack';
import type { Reader } from '@/util/read';
import { getModuleAction, isRoute, resolveRoute } from '@/util/url';

export type RouteParams = Record<string, unknown> | string | null;

export interface ScreenRoutes {
  /** The screen's entry on the stack (its own, also while it is covered). */
  entry: ScreenEntry | undefined;
  /** A short name resolved against this screen ("save" on /pages/my/bank/add → /pages/my/bank/save). */
  route(name: string, params?: RouteParams): string;
  /** The request fields of an action of this screen: module, action, the route's query, then `fields`. */
  action(name: string, fields?: Record<string, unknown>): Record<string, unknown>;
}

/** Resolves against the given screen; in dev and test builds a text that names no route is reported. */
export function routesOf(entry: ScreenEntry | undefined): Omit<ScreenRoutes, 'entry'> {
  const route = (name: string, params?: RouteParams) => {
    const resolved = resolveRoute(entry?.route, name, params);
    if (import.meta.env.MODE !== 'production' && !isRoute(resolved)) {
      console.error(`[route] "${name}" on ${entry?.route ?? 'no screen'} names no route`);
    }
    return resolved;
  };
  return {
    route,
    action: (name, fields = {}) => ({ ...getModuleAction(route(name)).array, ...fields }),
  };
}

/** The routes of the screen this component is drawn on. Call from setup. */
export function useRoute(): ScreenRoutes {
  const entry = useScreen();
  return { entry, ...routesOf(entry) };
}

/** The screen's query, read once with the reader. Call from setup. */
export function useQuery<T>(reader: Reader<T>): T {
  return reader({ ...(useScreen()?.query ?? {}) });
}
